import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '@/config';
import {
  IndicatorType,
  WidgetBorderStatus,
  WidgetCommon,
  WidgetContent,
  WidgetContentData,
  WidgetContentDataLink,
  WidgetIndicatorStyle,
  WidgetStyle,
} from '@/components/records';
import { RecordFormatError } from '@/core/values/json';

const host = 'https://shop.example';
const opaque = (r: number, g: number, b: number) => ({ a: 255, r, g, b });

beforeEach(() => {
  Config.register({ host });
});

describe('WidgetContent and the presence rule', () => {
  it.each([
    ['a non-object', 'x'],
    ['null', null],
    ['an array', [1, 2]],
  ])('%s as content keeps the defaults', (_label, value) => {
    const content = WidgetContent.from(value, 'rubik', true);
    expect(content).toMatchObject({
      text: '',
      data: [],
      assets: [],
      show_user_sn: false,
      style: 0,
      show: true,
    });
  });

  it.each([
    ['null', { text: null, style: null }],
    ['the text "null"', { text: 'null', style: 'null' }],
    ['the empty text', { text: '', style: '' }],
  ])('%s counts as absent', (_label, json) => {
    expect(WidgetContent.from(json, 'search', true)).toMatchObject({ text: '', style: 0 });
  });

  it('reads assets, show_user_sn and style', () => {
    const content = WidgetContent.from(
      { assets: ['6', '12'], show_user_sn: 1, style: '3' },
      'userinfo',
      true,
    );
    expect(content.assets).toEqual([6, 12]);
    expect(content.show_user_sn).toBe(true);
    expect(content.style).toBe(3);
  });

  it.each([
    ['"text" 5', { text: 5 }],
    ['"style" 2a', { style: '2a' }],
    ['"style" 2.5', { style: 2.5 }],
    ['an asset that is not digits', { assets: ['6', 'x'] }],
    ['an asset that is a number', { assets: [6] }],
    ['"num" as a numeric text', { num: '3' }],
    ['"btn_text" as a number', { btn_text: 1 }],
    ['"category" as a text', { category: 'a' }],
    ['an item with "icon_size" 22.5', { data: [{ icon_size: 22.5 }] }],
  ])('%s fails the reading', (_label, json) => {
    expect(() => WidgetContent.from(json, 'navigation', true)).toThrow(RecordFormatError);
  });

  it('accepts the checked keys in their kinds', () => {
    expect(() =>
      WidgetContent.from({ num: 3, btn_text: 'go', category: {}, show_title: 1 }, 'navigation', true),
    ).not.toThrow();
  });
});

describe('WidgetContentData', () => {
  it.each([
    ['a relative path', 'img/bg.png', `${host}/img/bg.png`],
    ['a leading slash', '/img/bg.png', `${host}//img/bg.png`],
    ['an http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['the empty text', '', ''],
    ['the text null', 'null', ''],
  ])('image URL from %s', (_label, value, expected) => {
    const data = WidgetContentData.from({
      url: value,
      background_image: value,
      icon: value,
      hide_icon: value,
    });
    expect([data.url, data.background_image, data.icon, data.hide_icon]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  it.each([
    ['missing', {}, 22.0],
    ['22', { icon_size: 22 }, 22.0],
    ['the text 22', { icon_size: '22' }, 22.0],
    ['30', { icon_size: 30 }, 30.0],
  ])('"icon_size" %s gives %d', (_label, json, size) => {
    expect(WidgetContentData.from(json).icon_size).toBe(size);
  });

  it('fails on "icon_size" 22.5, which the style part reads as an integer', () => {
    expect(() => WidgetContentData.from({ icon_size: 22.5 })).toThrow(RecordFormatError);
  });

  it('reads the style keys that sit beside the content keys', () => {
    const data = WidgetContentData.from({ name: '充值', color: '#ff0000', img_border_radius: 6 });
    expect(data.name).toBe('充值');
    expect(data.style.color).toEqual(opaque(255, 0, 0));
    expect(data.style.imgBorderRadius.topLeft).toBe(6);
    expect(data.style.isEmpty).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '/pages/user/user'],
    ['an array', [{ path: '/pages/user/user' }]],
  ])('a "link" that is %s gives the empty link', (_label, link) => {
    expect(WidgetContentData.from({ link }).link).toEqual(new WidgetContentDataLink());
  });

  it('a non-object item keeps every default', () => {
    const data = WidgetContentData.from(7);
    expect(data.name).toBe('');
    expect(data.style.isEmpty).toBe(true);
    expect(data.link.path).toBe('');
  });
});

describe('WidgetContentDataLink.form', () => {
  it.each([
    [
      { path: '/pages/user/user', in_app: '0', need_api: 1 },
      { path: '/pages/user/user', in_app: false, need_api: 1 },
    ],
    [
      { path: 'https://x.example', in_app: 2 },
      { in_app: true, need_api: 0 },
    ],
    [
      { in_app: 1, name: '活动' },
      { in_app: true, name: '活动' },
    ],
    [{ params: { id: 3 } }, { params: { id: 3 } }],
    [{ params: ['x'] }, { params: {} }],
  ])('%j reads as %j', (json, expected) => {
    expect(WidgetContentDataLink.form(json)).toMatchObject(expected);
  });

  it.each([[{ path: 5 }], [{ type: 1 }], [{ need_api: 'yes' }]])('%j fails', (json) => {
    expect(() => WidgetContentDataLink.form(json)).toThrow(RecordFormatError);
  });
});

describe('WidgetStyle', () => {
  it.each([
    ['an empty object', {}],
    ['a non-object', 'x'],
    ['null', null],
  ])('%s keeps every default', (_label, value) => {
    const style = WidgetStyle.from(value);
    expect(style.isEmpty).toBe(true);
    expect(style.color).toEqual(opaque(0x99, 0x99, 0x99));
    expect(style.nav_line).toBe(1);
    expect(style.nav_line_num).toBe(5);
    expect(style.fontSize).toBe(22);
    expect(style.height).toBe(Number.NEGATIVE_INFINITY);
    expect(style.indicator.isEmpty).toBe(true);
    expect(style.border.isEmpty).toBe(true);
  });

  it.each([
    [
      'padding 10 + padding_top 5',
      { padding: 10, padding_top: 5 },
      'padding',
      { left: 10, top: 15, right: 10, bottom: 10 },
    ],
    ['padding_horizontal 8', { padding_horizontal: 8 }, 'padding', { left: 8, top: 0, right: 8, bottom: 0 }],
    [
      'margin 4 + margin_bottom 6',
      { margin: 4, margin_bottom: '6' },
      'margin',
      { left: 4, top: 4, right: 4, bottom: 10 },
    ],
    [
      'border_radius 8 + border_radius_bottom 4',
      { border_radius: 8, border_radius_bottom: 4 },
      'borderRadius',
      { topLeft: 8, topRight: 8, bottomRight: 12, bottomLeft: 12 },
    ],
    [
      'border_radius_top 3',
      { border_radius_top: 3 },
      'borderRadius',
      { topLeft: 3, topRight: 3, bottomRight: 0, bottomLeft: 0 },
    ],
  ] as const)('%s adds up', (_label, json, field, expected) => {
    const style = WidgetStyle.from(json);
    expect(style[field]).toEqual(expected);
    expect(style.isEmpty).toBe(false);
  });

  it.each([
    ['only indicator_style 3', { indicator_style: 3 }, IndicatorType.fraction, opaque(0xff, 0x2c, 0x3c)],
    ['indicator_style 2', { indicator_style: 2 }, IndicatorType.dots, opaque(0xff, 0x2c, 0x3c)],
    ['indicator_style 1', { indicator_style: 1 }, IndicatorType.rect, opaque(0xff, 0x2c, 0x3c)],
    ['only indicator_color', { indicator_color: '#00ff00' }, IndicatorType.dots, opaque(0, 255, 0)],
    [
      'both',
      { indicator_color: '#00ff00', indicator_style: 3 },
      IndicatorType.fraction,
      opaque(0xff, 0x2c, 0x3c),
    ],
  ])('%s gives the indicator', (_label, json, type, active) => {
    const style = WidgetStyle.from(json);
    expect(style.indicator.type).toBe(type);
    expect(style.indicator.activeColor).toEqual(active);
    expect(style.indicator.isEmpty).toBe(false);
    expect(style.indicator.size).toBe(15);
  });

  it('keeps the given indicator_color beside a later indicator_style', () => {
    expect(WidgetStyle.from({ indicator_color: '#00ff00', indicator_style: 3 }).indicator_color).toEqual(
      opaque(0, 255, 0),
    );
  });

  it.each([
    ['borderTop none', { borderTop: 'none' }, { top: 'none', right: '', bottom: '', left: '' }, false],
    ['borderTop solid', { borderTop: 'solid' }, { top: '', right: '', bottom: '', left: '' }, true],
    [
      'borderLeft and borderBottom none',
      { borderLeft: 'none', borderBottom: 'none' },
      { top: '', right: '', bottom: 'none', left: 'none' },
      false,
    ],
  ])('%s', (_label, json, sides, empty) => {
    const style = WidgetStyle.from(json);
    expect(style.border).toMatchObject({ ...sides, isEmpty: empty });
    expect(style.isEmpty).toBe(empty);
  });

  it.each([
    ['an unused colour key', { title_color: '#333' }],
    ['nav_style', { nav_style: 2 }],
    ['header_title_size', { header_title_size: 16 }],
  ])('%s marks the style as set', (_label, json) => {
    expect(WidgetStyle.from(json).isEmpty).toBe(false);
  });

  it.each([
    ['height as text', { height: 'abc' }],
    ['nav_line 1.5', { nav_line: 1.5 }],
    ['padding as text', { padding: 'wide' }],
    ['icon_size 22.5', { icon_size: 22.5 }],
  ])('%s fails', (_label, json) => {
    expect(() => WidgetStyle.from(json)).toThrow(RecordFormatError);
  });

  it('reads the plain fields', () => {
    const style = WidgetStyle.from({
      bg_color: '#fff',
      root_bg_color: 'rgba(0,0,0,0.5)',
      nav_line: '2',
      nav_line_num: 4,
      height: '20.5',
      fontSize: 16,
    });
    expect(style.bg_color).toEqual(opaque(255, 255, 255));
    expect(style.root_bg_color.a).toBe(128);
    expect([style.nav_line, style.nav_line_num, style.height, style.fontSize]).toEqual([2, 4, 20.5, 16]);
  });
});

describe('parts of a style', () => {
  it('border + border takes the right-hand sides and marks the result as set', () => {
    const sum = new WidgetBorderStatus().plus(new WidgetBorderStatus({ right: 'none' }));
    expect(sum).toMatchObject({ top: '', right: 'none', isEmpty: false });
  });

  it('indicator + indicator is fresh apart from the active colour and type', () => {
    const left = new WidgetIndicatorStyle({ size: 40, activeColor: opaque(1, 1, 1) });
    const sum = left.plus(
      new WidgetIndicatorStyle({ type: IndicatorType.rect, activeColor: opaque(2, 2, 2) }),
    );
    expect(sum).toMatchObject({
      size: 15,
      type: IndicatorType.rect,
      activeColor: opaque(2, 2, 2),
      isEmpty: false,
    });
  });
});

describe('WidgetCommon', () => {
  it('reads the page settings', () => {
    const common = WidgetCommon.from({
      title: '广场',
      background_color: '#f5f5f5',
      background_image: 'img/bg.png',
      bg_color: '#fff',
      leftad: { url: 'img/l.png', link: { path: '/pages/user/user' } },
      rightad: { url: '', link: { path: '/x' } },
    });
    expect(common.title).toBe('广场');
    expect(common.background_color).toEqual(opaque(0xf5, 0xf5, 0xf5));
    expect(common.background_image).toBe(`${host}/img/bg.png`);
    expect(common.leftad?.url).toBe(`${host}/img/l.png`);
    expect(common.leftad?.link.path).toBe('/pages/user/user');
    expect(common.rightad).toBeUndefined();
  });

  it.each([
    ['a missing url', { leftad: { link: { path: '/x' } } }],
    ['a non-object ad', { leftad: 'img/l.png' }],
  ])('drops an ad with %s', (_label, json) => {
    expect(WidgetCommon.from(json).leftad).toBeUndefined();
  });

  it('gives the defaults for a non-object and no colour without "background_color"', () => {
    const common = WidgetCommon.from([]);
    expect(common).toMatchObject({ title: '', background_image: '' });
    expect(common.background_color).toBeUndefined();
  });

  it('fails on a title that is not a text', () => {
    expect(() => WidgetCommon.from({ title: 5 })).toThrow(RecordFormatError);
  });
});
