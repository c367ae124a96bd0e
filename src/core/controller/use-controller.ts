import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import { Registry } from '../registry';

/** What a page learns from the view that opened it. */
export interface PageContext {
  /** The page's own route path, which its controller is built with. */
  path: string;
  /** The stack entry's path whose removal removes the controller ("/home" for tab pages). */
  host: string;
  /** True while the page is the one on screen. */
  active: ComputedRef<boolean>;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

const detached: PageContext = { path: '', host: '', active: computed(() => true) };

export function usePageContext(): PageContext {
  return inject(pageContextKey, detached);
}

/** The page's controller: registered lazily for the page's route on first use, the same one afterwards. */
export function useController<C extends object>(Type: new (route: string) => C): C {
  const page = inject(pageContextKey, undefined);
  if (!page) throw new Error(`${Type.name} can only be found by a page opened through the route table`);
  Registry.lazyPut(Type, () => new Type(page.path), { route: page.host });
  return Registry.find(Type);
}
