import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * Whether a plugin call failed because the app has no native side for it: the plugin, or this method of
 * it, is not in the build (Capacitor's "not implemented"), or its native side says it cannot work here.
 */
function isUnavailable(e: unknown): boolean {
  const code = e instanceof CapacitorException ? e.code : (e as { code?: unknown } | null | undefined)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** Runs a plugin call; a missing native side answers `fallback` instead of failing. Other failures stay failures. */
export async function unlessUnavailable<T>(call: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isUnavailable(e)) return fallback();
    throw e;
  }
}
