import { defineComponent, h, type Component } from 'vue';
import { Controller } from '@/core/controller/controller';
import { useController } from '@/core/composables/use-controller';
import type { ControllerClass } from '@/core/navigation/route-navigator';
import PagePlaceholder from '@/core/widgets/PagePlaceholder.vue';
import { controllerName, pageName } from './route-names';

// One class per route, so two pages without their own code never share a controller in the registry.
const placeholderControllers = new Map<string, ControllerClass>();
const placeholderPages = new Map<string, Component>();

export function placeholderController(path: string): ControllerClass {
  let Ctl = placeholderControllers.get(path);
  if (!Ctl) {
    const named = { [controllerName(path)]: class extends Controller {} };
    Ctl = named[controllerName(path)];
    placeholderControllers.set(path, Ctl);
  }
  return Ctl;
}

/** A route whose feature has not arrived yet shows the shared placeholder body under its own name. */
export function placeholderPage(path: string): Component {
  let page = placeholderPages.get(path);
  if (!page) {
    const Ctl = placeholderController(path) as new (route: string) => Controller;
    page = defineComponent({
      name: pageName(path),
      setup: () => {
        const controller = useController(Ctl);
        return () => h(PagePlaceholder, { controller });
      },
    });
    placeholderPages.set(path, page);
  }
  return page;
}
