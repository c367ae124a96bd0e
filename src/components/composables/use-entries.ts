import { computed, watch, type ComputedRef } from 'vue';
import type { WidgetContent, WidgetContentData, WidgetStyle } from '../records';
import { screenWidth } from '../shared/screen';
import type { EntriesCtl } from '../entries/entries-ctl';
import { entriesLayout, type EntriesLayout } from '../entries/entries-layout';

export interface EntriesProps {
  content: WidgetContent;
  styles: WidgetStyle;
}

/** Lays the entries out and, on every new decoration, marks the first tab active again. */
export function useEntries(
  ctl: EntriesCtl,
  props: EntriesProps,
): { layout: ComputedRef<EntriesLayout>; tap: (index: number, entry: WidgetContentData) => void } {
  const layout = computed(() => entriesLayout(props.content, props.styles, screenWidth()));
  watch(
    () => props.content,
    () => ctl.setNavTabIndex(),
    { immediate: true },
  );
  watch(
    () => layout.value.height,
    (height) => ctl.setNavHeight(height),
    { immediate: true },
  );
  const tap = (index: number, entry: WidgetContentData): void => ctl.onTap(index, entry.link, entry.name);
  return { layout, tap };
}
