import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The phone's text-size setting, and the size the app's web view draws its text at. */
export interface TextZoomAdapter {
  /** The phone's text size as a factor of the normal size (1.3 at 130 %); 1 where the platform has none. */
  preferred(): Promise<number>;
  /** Draws the app's text at the factor. */
  apply(scale: number): Promise<void>;
}

// Only Android's web view has a text zoom to set; a browser follows its own text and zoom settings by
// itself (the page allows zoom), so the web build leaves it alone.
const onAndroid = () => Capacitor.getPlatform() === 'android';

const capacitorTextZoom: TextZoomAdapter = {
  async preferred() {
    if (!onAndroid()) return 1;
    return (await TextZoom.getPreferred()).value;
  },
  async apply(scale) {
    if (!onAndroid()) return;
    await TextZoom.set({ value: scale });
  },
};

/** A phone whose text-size setting the test changes by hand; `applied` is what the app asked for. */
export class FakeTextZoom implements TextZoomAdapter {
  setting = 1;
  readonly applied: number[] = [];

  async preferred() {
    return this.setting;
  }
  async apply(scale: number) {
    this.applied.push(scale);
  }
}

export function textZoom(): TextZoomAdapter {
  return capacitorTextZoom;
}

/** Sizes no phone offers; a broken answer must not make the text unreadable or huge. */
const SMALLEST = 0.5;
const LARGEST = 3;

/**
 * Draws the text at the phone's size now, and again each time the app comes back to the front (the
 * setting may have changed meanwhile). A factor that is not a sensible number is taken as 1.
 */
export async function followTextSize(
  adapter: TextZoomAdapter,
  onResume: (listener: () => void) => Promise<() => void>,
): Promise<() => void> {
  let last: number | undefined;
  const follow = async () => {
    const asked = await adapter.preferred();
    const scale =
      Number.isFinite(asked) && asked >= SMALLEST && asked <= LARGEST ? Math.round(asked * 100) / 100 : 1;
    if (scale === last) return;
    last = scale;
    await adapter.apply(scale);
  };
  await follow();
  return onResume(() => {
    follow().catch((e: unknown) => console.warn('text size failed:', e));
  });
}
