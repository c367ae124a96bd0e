import { defineComponent, h, shallowRef, type Component } from 'vue';
import { connectionState, isConnected } from '@/platform/network';
import { appPart } from '../app-context';

type Parts = typeof import('./late-components/late-parts');

/** The chunk as this app has it; an app that ends stops waiting for the connection to fetch it. */
const late = appPart(
  () => ({
    loaded: undefined as Parts | undefined,
    arriving: undefined as Promise<Parts> | undefined,
    ended: false,
    stopRetry: undefined as (() => void) | undefined,
  }),
  (part) => {
    part.ended = true;
    part.stopRetry?.();
  },
);

/**
 * The late parts' chunk, once: a load the network could not bring (a browser that went offline) is tried
 * again when the connection returns, so every part waiting on it, and the prefetch, settle together.
 */
function parts(): Promise<Parts> {
  const part = late();
  part.arriving ??= new Promise<Parts>((resolve) => {
    const attempt = (): void => {
      import('./late-components/late-parts').then(
        (p) => resolve((part.loaded = p)),
        () => void retryWhenOnline(part, attempt),
      );
    };
    attempt();
  });
  return part.arriving;
}

/** Runs `attempt` once, on the next report of a connection. */
async function retryWhenOnline(part: ReturnType<typeof late>, attempt: () => void): Promise<void> {
  let done = false;
  const stop = await connectionState().listen((kinds) => {
    if (done || !isConnected(kinds)) return;
    done = true;
    stop();
    attempt();
  });
  part.stopRetry = stop;
  if (part.ended) stop();
}

/**
 * A stand-in that draws the part with the attributes, listeners and slots it was given: at once when the
 * chunk is there (the usual case, fetched after the first frame), otherwise as soon as it arrives.
 */
function drawnLate(name: string, pick: (parts: Parts) => Component): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const { loaded } = late();
      const part = shallowRef<Component | undefined>(loaded && pick(loaded));
      if (!loaded)
        void parts().then((p) => {
          part.value = pick(p);
        });
      return () => (part.value ? h(part.value, attrs, slots) : null);
    },
  });
}

export const LateEmpty = drawnLate('LateEmpty', (p) => p.Empty);

/**
 * Fetches the late parts now, so that a failure state drawn later does not wait on the network
 * (which may be gone by then). Called once the first screen is painted. Settles once they are there.
 */
export function prefetchLateParts(): Promise<void> {
  return parts().then(() => undefined);
}
