import { computed, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { pageContextKey } from '@/core/composables/use-page-context';

/** Mounts a page as the route table would open it for `path`. */
export function mountPage(page: Component, path: string) {
  return mount(page, {
    global: { provide: { [pageContextKey as symbol]: { path, host: path, active: computed(() => true) } } },
    attachTo: document.body,
  });
}
