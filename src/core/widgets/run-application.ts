import { createApp } from 'vue';
import { installBackHandlers } from '../navigation/back-handlers';
import Application from './Application.vue';

/** Mounts the application root over the splash the page has painted, and takes the system back presses. */
export function runApplication(selector: string): void {
  createApp(Application).mount(selector);
  installBackHandlers();
}
