import { toRaw } from 'vue';

/** Runs a form's request, or does nothing (and answers undefined) while its last one is still on its way. */
export type OneAtATime = <T>(form: object, request: () => Promise<T>) => Promise<T | undefined>;

/**
 * A gate for one kind of request (a code, a submission): each form sends it once at a time, so a second tap
 * before the server answers does not send it twice. Other kinds of request of the same form pass.
 */
export function oneAtATime(): OneAtATime {
  const busy = new WeakSet<object>();
  return async (form, request) => {
    const key = toRaw(form);
    if (busy.has(key)) return undefined;
    busy.add(key);
    try {
      return await request();
    } finally {
      busy.delete(key);
    }
  };
}
