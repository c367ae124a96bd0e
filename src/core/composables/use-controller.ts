import { inject } from 'vue';
import { Registry } from '../registry';
import { pageContextKey } from './use-page-context';

/** The page's controller: registered for the page's route on first use, the same one afterwards. */
export function useController<C extends object>(Type: new (route: string) => C): C {
  const page = inject(pageContextKey, undefined);
  if (!page) throw new Error(`${Type.name} can only be found by a page opened through the route table`);
  return Registry.findOrCreate(Type, () => new Type(page.path), { route: page.host });
}
