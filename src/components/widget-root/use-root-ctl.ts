import type { Controller } from '@/core/controller/controller';
import { usePageContext } from '@/core/controller/use-controller';
import { Registry } from '@/core/registry';
import { RootCtl, type MicroPageQuery } from './root-ctl';

/** The host route's one `RootCtl`: made on the first build, reused by later ones. */
export function useRootCtl(host: Controller, onLoaded?: () => void, query?: MicroPageQuery): RootCtl {
  const page = usePageContext();
  Registry.lazyPut(RootCtl, () => new RootCtl(host, onLoaded, query), {
    tag: host.route,
    // it goes when the stack entry holding the page goes ("/home" for tab pages)
    route: page.host || host.route,
  });
  return Registry.find(RootCtl, host.route);
}
