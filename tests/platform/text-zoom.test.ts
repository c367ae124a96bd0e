import { describe, expect, it } from 'vitest';
import { FakeAppState } from '@/platform/app-state';
import { FakeTextZoom, followTextSize } from '@/platform/text-zoom';

async function follow(setting: number) {
  const zoom = new FakeTextZoom();
  zoom.setting = setting;
  const app = new FakeAppState();
  const stop = await followTextSize(zoom, (listener) => app.onResume(listener));
  return { zoom, app, stop };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the phone text size', () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [1.149999, 1.15],
    [Number.NaN, 1],
    [0, 1],
    [-1, 1],
    [40, 1],
  ])('setting %s draws the text at %s', async (setting, applied) => {
    const { zoom } = await follow(setting);
    expect(zoom.applied).toEqual([applied]);
  });

  it('reads the setting again when the app comes back, and applies only a change', async () => {
    const { zoom, app, stop } = await follow(1);
    app.resume();
    await flush();
    zoom.setting = 1.3;
    app.resume();
    await flush();
    expect(zoom.applied).toEqual([1, 1.3]);
    stop();
    zoom.setting = 2;
    app.resume();
    await flush();
    expect(zoom.applied).toEqual([1, 1.3]);
  });
});
