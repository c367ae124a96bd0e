/**
 * Runs the task once the browser is idle after painting, or after `timeout` ms at the latest; where the
 * browser has no idle callbacks, after `fallback` ms. Returns its cancel.
 */
export function whenIdle(task: () => void, { timeout = 300, fallback = 50 } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallback);
  return () => clearTimeout(id);
}
