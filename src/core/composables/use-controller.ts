import { inject } from 'vue';
import { Registry } from '../registry';
import { pageContextKey } from './use-page-context';
import { controllerOptions, type PageControllerClass } from '../controller/page-binding';

/** The page's controller: registered for the page on first use, the same one afterwards. */
export function useController<C extends object>(Type: PageControllerClass<C>): C {
  const page = inject(pageContextKey, undefined);
  if (!page) throw new Error(`${Type.name} can only be found by a page opened through the route table`);
  return Registry.findOrCreate(Type, () => new Type(page.path, page.entry), controllerOptions(Type, page));
}
