import { Registry, type Constructor } from '@/core/registry';

/** The controller of a component, created on its first build and kept for the rest of the run. */
export function findController<T extends object>(type: Constructor<T>, factory: () => T, tag?: string): T {
  Registry.lazyPut(type, factory, { tag });
  return Registry.find(type, tag);
}
