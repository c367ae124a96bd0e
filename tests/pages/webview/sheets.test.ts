import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { closeLayer, LAYER_TRANSITION_MS, layerQueue, type SheetLayer } from '@/core/layers/layers';
import { FileSource } from '@/pages/webview/file-chooser';
import FileChooserSheet from '@/pages/webview/FileChooserSheet.vue';
import LongPressMenu from '@/pages/webview/LongPressMenu.vue';
import { chooseFileSource, chooseMenuAction } from '@/pages/webview/sheets';

const sheet = () => layerQueue.current as SheetLayer;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('file chooser sheet', () => {
  it('shows the four sources in order and answers the tapped one after closing', async () => {
    const answer = chooseFileSource();
    const wrapper = mount(FileChooserSheet, { props: sheet().props as { onChoose: () => void } });
    expect(wrapper.findAll('.chooser-tile').map((t) => t.text())).toEqual(['拍照', '相册', '摄像', '视频']);
    await wrapper.findAll('.chooser-tile')[1].trigger('click');
    expect(sheet().leaving).toBe(true);
    await expect(answer).resolves.toBe(FileSource.gallery);
  });

  it.each([
    ['"取消"', (w: ReturnType<typeof mount>) => w.find('.chooser-cancel').trigger('click')],
    ['a dismissed sheet', () => closeLayer(sheet().id)],
  ])('answers nothing for %s', async (_label, act) => {
    const answer = chooseFileSource();
    const wrapper = mount(FileChooserSheet, { props: sheet().props as { onChoose: () => void } });
    await act(wrapper);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('long-press menu', () => {
  it('draws a link menu over a see-through backdrop, the copy button red', async () => {
    const answer = chooseMenuAction([
      { action: 'copyLink', label: '复制连接' },
      { action: 'openLink', label: '打开连接' },
      { action: 'cancel', label: '取消' },
    ]);
    expect(sheet().backgroundColor.a).toBe(0);
    const wrapper = mount(LongPressMenu, { props: sheet().props as never });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['复制连接', '打开连接', '取消']);
    expect(buttons[0].attributes('style')).toContain('var(--kv-destructive)');
    expect(buttons[1].attributes('style')).toContain('var(--kv-theme)');
    await buttons[1].trigger('click');
    expect(sheet().leaving).toBe(true);
    await expect(answer).resolves.toBe('openLink');
  });

  it('answers "cancel" when the menu is dismissed', async () => {
    const answer = chooseMenuAction([{ action: 'cancel', label: '取消' }]);
    closeLayer(sheet().id);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    await expect(answer).resolves.toBe('cancel');
  });
});
