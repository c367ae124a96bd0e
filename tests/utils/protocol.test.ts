import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/core/navigation/navigation';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { openProtocol, ProtocolType } from '@/utils/protocol';

vi.mock('@/core/navigation/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferences());
  await LocalStorage.getInstance('test');
  vi.mocked(navigateTo).mockClear();
});

describe('openProtocol', () => {
  it.each([
    { accepted: false, type: undefined, route: '/privacy2', args: { protocol: 2, title: '隐私政策' } },
    {
      accepted: false,
      type: ProtocolType.user,
      route: '/privacy2',
      args: { protocol: 1, title: '用户许可协议' },
    },
    {
      accepted: true,
      type: ProtocolType.privacy,
      route: '/pages/webview/webview',
      args: { protocol: 2, title: '隐私政策' },
    },
    {
      accepted: true,
      type: ProtocolType.user,
      route: '/pages/webview/webview',
      args: { protocol: 1, title: '用户许可协议' },
    },
  ])('accepted $accepted, $type → $route', async ({ accepted, type, route, args }) => {
    if (accepted) LocalStorage.setFirstStart();
    await openProtocol(type);
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[route, args]]);
  });
});
