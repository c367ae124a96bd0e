import { h, markRaw, type FunctionalComponent } from 'vue';
import type { View } from '@/core/controller/controller';
import type { WidgetContentData } from '../records';
import AdButton from './AdButton.vue';

/** A title-bar image button for an ad; a tap follows the ad's own link. */
export function adView(ad: WidgetContentData): View {
  const view: FunctionalComponent = () => h(AdButton, { ad });
  return markRaw(view);
}
