import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listener: undefined as ((s: ConnectionStatus) => void) | undefined,
  removed: false,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_event: string, listener: (s: ConnectionStatus) => void) => {
      plugin.listener = listener;
      return { remove: async () => void (plugin.removed = true) };
    },
  },
}));

// The test set-up already loaded the adapter (the late parts retry through it) with the real plugin;
// a fresh copy binds the plugin mocked above.
vi.resetModules();
const { capacitorNetwork, FakeNetwork, isConnected } = await import('@/platform/network');

describe('capacitorNetwork', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['cellular']],
    [{ connected: true, connectionType: 'unknown' }, ['unknown']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    // a connected report without a kind still counts as a connection
    [{ connected: true, connectionType: 'none' }, ['unknown']],
  ] as [ConnectionStatus, string[]][])('reads %o as %o', async (status, kinds) => {
    plugin.status = status;
    expect(await capacitorNetwork.read()).toEqual(kinds);
  });

  it('passes every change on until it is stopped', async () => {
    const seen: string[][] = [];
    const stop = await capacitorNetwork.listen((kinds) => seen.push(kinds));
    plugin.listener?.({ connected: false, connectionType: 'none' });
    plugin.listener?.({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([['none'], ['cellular']]);
    stop();
    expect(plugin.removed).toBe(true);
  });
});

describe('connection kinds', () => {
  it.each([
    [['wifi'], true],
    [['unknown'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ] as const)('%o connected: %s', (kinds, connected) => {
    expect(isConnected(kinds)).toBe(connected);
  });

  it('the fake tells its listeners until they stop', async () => {
    const net = new FakeNetwork(['none']);
    const seen: string[][] = [];
    const stop = await net.listen((k) => seen.push(k));
    net.set(['wifi']);
    stop();
    net.set(['none']);
    expect(seen).toEqual([['wifi']]);
    expect(await net.read()).toEqual(['none']);
  });
});
