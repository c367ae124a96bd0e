import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import type { RouteEntry } from '../navigation/route-stack';

/** What a page learns from the view that opened it. */
export interface PageContext {
  /** The page's own route path, which its controller is built with. */
  path: string;
  /** The stack entry's path whose removal removes the controller ("/home" for tab pages). */
  host: string;
  /**
   * The stack entry holding the page (the home shell's for tab pages): the page's controller is its own
   * and reads its arguments. Absent for a view built outside the route stack.
   */
  entry?: RouteEntry;
  /** True while the page is the one on screen. */
  active: ComputedRef<boolean>;
  /** True while a page lies beneath it on the stack, so that going back leads somewhere. */
  hasPageBeneath: ComputedRef<boolean>;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

const detached: PageContext = {
  path: '',
  host: '',
  active: computed(() => true),
  hasPageBeneath: computed(() => true),
};

/** The context of the page being built; a view built outside any page gets a detached one. */
export function usePageContext(): PageContext {
  return inject(pageContextKey, detached);
}
