import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { shopOriginProblem } from '../../../scripts/android/build.mjs';
// @ts-expect-error: a plain script without types
import { nativePlugins, registeredPlugins } from '../../../scripts/android/check-plugins.mjs';

describe('the shop origin of a native build', () => {
  it.each([
    ['https://shop.example.com', false],
    ['http://192.168.1.5:8080', false],
    [undefined, true],
    ['', true],
    ['shop.example.com', true],
    ['ftp://shop.example.com', true],
    ['https://shop.example.com/api', true],
  ])('%j is refused: %s', (value, refused) => {
    expect(shopOriginProblem(value) !== undefined).toBe(refused);
  });

  it('says why an unset origin cannot work', () => {
    expect(shopOriginProblem(undefined)).toMatch(/VITE_SHOP_API_HOST.*https:\/\/localhost/s);
  });
});

describe('plugins against their native side', () => {
  const ts = new Map([
    [
      'src/platform/x.ts',
      `export interface WidgetPlugin {
  open(options: { id: string }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'opened', handler: () => void): Promise<PluginListenerHandle>;
}
export const Widget = registerPlugin<WidgetPlugin>('Widget', { web: () => web });`,
    ],
  ]);
  const java = new Map([
    [
      'android/app/src/main/java/WidgetPlugin.java',
      `@CapacitorPlugin(name = "Widget")
public class WidgetPlugin extends Plugin {
    @PluginMethod
    public void open(PluginCall call) {}
    public void close(PluginCall call) {}
}`,
    ],
  ]);

  it('reads the registered name, its methods and its events, without the listener plumbing', () => {
    const [plugin] = registeredPlugins(ts);
    expect(plugin.name).toBe('Widget');
    expect(plugin.members).toEqual({ methods: ['open', 'close'], events: ['opened'] });
  });

  it('counts only @PluginMethod methods as native ones', () => {
    expect(nativePlugins(java).get('Widget')).toMatchObject({ className: 'WidgetPlugin', methods: ['open'] });
  });
});
