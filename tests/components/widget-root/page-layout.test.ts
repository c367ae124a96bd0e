import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { WidgetContent, WidgetStyle } from '@/components/records';
import type { WidgetPair } from '@/components/widget-root/convert';
import { readComponents } from '@/components/widget-root/convert';
import { ExtendWidget } from '@/components/widget-root/extend-widget';
import { layOutPage, spliceExtensions } from '@/components/widget-root/page-layout';

const pair = (name: string, show = true): WidgetPair => ({
  content: new WidgetContent(name, show),
  style: new WidgetStyle(),
});

describe('reading the component entries', () => {
  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('"show" %j shows the component: %s', (show, shown) => {
    const [read] = readComponents({ content: [{ name: 'blank', show }] });
    expect(read.content.show).toBe(shown);
  });
});

describe('laying out the page', () => {
  it('drops hidden and unknown components and keeps their indexes', () => {
    const { column } = layOutPage([pair('search'), pair('banner', false), pair('goods'), pair('rubik')]);
    expect(column.map((w) => [w.kind, w.index])).toEqual([
      ['search', 0],
      ['rubik', 3],
    ]);
  });

  it('floats only the last shown dial pad and keeps it out of the column', () => {
    const layout = layOutPage([pair('keyboard'), pair('search'), pair('keyboard'), pair('keyboard', false)]);
    expect(layout.keyboard?.index).toBe(2);
    expect(layout.column.map((w) => w.kind)).toEqual(['search']);
  });
});

describe('splicing the host views', () => {
  const view = defineComponent({ render: () => null });
  const ext = (position: number, append = false) =>
    new ExtendWidget(view, { position, append, props: { position } });
  const shape = (items: ReturnType<typeof spliceExtensions<string>>) =>
    items.map((item) => ('widget' in item ? item.widget : `e${item.extension.props.position}`));

  it.each([
    ['after the first shown component', ['a', 'b'], [ext(1)], ['a', 'e1', 'b']],
    ['appended without shown components', [], [ext(1)], ['e1']],
    ['appended when asked', ['a', 'b'], [ext(0, true)], ['a', 'b', 'e0']],
    ['past the end appended', ['a'], [ext(3)], ['a', 'e3']],
    ['with the running offset', ['a', 'b', 'c'], [ext(1), ext(1)], ['a', 'e1', 'e1', 'b', 'c']],
    ['at position 0 in order', ['a'], [ext(0), ext(0)], ['e0', 'e0', 'a']],
  ])('%s', (_label, widgets, extensions, expected) => {
    expect(shape(spliceExtensions(widgets, extensions))).toEqual(expected);
  });
});
