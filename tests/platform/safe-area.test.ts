/*
 * Checks that `takeNativeInsets` copies the system bar sizes from the plugin into CSS custom
 * properties on the root element. The platform check and the plugin's `get` are faked, and the
 * result is read back from the root's inline style, which all cases share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { takeNativeInsets, type SafeAreaPlugin } from '@/platform/safe-area';

const root = () => document.documentElement;
/**
 * Reads the inline style alone, so an inset nobody wrote comes back as an empty string and not as
 * '0px'.
 */
const inset = (edge: string) => root().style.getPropertyValue(`--safe-area-inset-${edge}`);
const phone = (get: SafeAreaPlugin['get']) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  return { get };
};

afterEach(() => {
  vi.restoreAllMocks();
  // The properties would otherwise outlive the case, and a leftover value counts as already
  // written by the native side.
  root().removeAttribute('style');
});

describe('the system bars’ sizes from the native side', () => {
  it('writes them as CSS pixels at start-up, as the plugin does', async () => {
    await takeNativeInsets(phone(async () => ({ top: 24, right: 48, bottom: 0, left: 0 })));
    expect([inset('top'), inset('right'), inset('bottom'), inset('left')]).toEqual([
      '24px',
      '48px',
      '0px',
      '0px',
    ]);
  });

  it('keeps what the native side already wrote, which is newer', async () => {
    root().style.setProperty('--safe-area-inset-top', '30px');
    await takeNativeInsets(phone(async () => ({ top: 24, right: 0, bottom: 16, left: 0 })));
    expect(inset('top')).toBe('30px');
    // One inset already present stops the whole write: the plugin answers 16 for the bottom, yet
    // the bottom stays unset.
    expect(inset('bottom')).toBe('');
  });

  it.each([
    ['a browser', false, async () => ({ top: 24, right: 0, bottom: 0, left: 0 })],
    [
      'a build without the plugin',
      true,
      () => Promise.reject(new CapacitorException('no', ExceptionCode.Unimplemented)),
    ],
  ])('leaves them to env() in %s', async (_case, native, get) => {
    // In the browser case `get` would answer 24 for the top, so it is the platform check that
    // keeps the value out; in the other case it is the rejection.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await takeNativeInsets({ get });
    expect(inset('top')).toBe('');
  });
});
