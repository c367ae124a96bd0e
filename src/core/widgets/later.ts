import { defineComponent, h, shallowRef, type Component } from 'vue';

type Parts = typeof import('./late/parts');

let loaded: Parts | undefined;
let pending: Promise<Parts> | undefined;

/** The late parts' chunk, once; a failed load (a browser that went offline) is tried again next time. */
function parts(): Promise<Parts> {
  pending ??= import('./late/parts').then(
    (p) => (loaded = p),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

/**
 * A stand-in that draws the part with the attributes, listeners and slots it was given: at once when the
 * chunk is there (the usual case, fetched after the first frame), otherwise as soon as it arrives, and if
 * the network could not bring it, when the connection returns.
 */
function late(name: string, pick: (parts: Parts) => Component): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const part = shallowRef<Component | undefined>(loaded && pick(loaded));
      const fetch = (): void => {
        parts().then(
          (p) => (part.value = pick(p)),
          () => window.addEventListener('online', fetch, { once: true }),
        );
      };
      if (!part.value) fetch();
      return () => (part.value ? h(part.value, attrs, slots) : null);
    },
  });
}

export const LateEmpty = late('LateEmpty', (p) => p.Empty);

/**
 * Fetches the late parts now, so that a failure state drawn later does not wait on the network
 * (which may be gone by then). Called once the first screen is painted; tried again when the connection
 * returns. Settles once they are there.
 */
export function prefetchLateParts(): Promise<void> {
  return parts().then(
    () => undefined,
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('online', () => void prefetchLateParts().then(resolve), { once: true }),
      ),
  );
}
