/*
 * Checks both ends of the tab bar's path through storage: `tabBarKeys` turns a server answer into
 * the three stored values, and `storedTabRoutes` and `storedTabItems` read them back in cleaned
 * form. `TABITEMS` and `TABROUTE` are parallel lists, paired by index. Dropping a tab must
 * therefore drop it from both results, or labels would move to other routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/core/storage/local-storage';
import { storedTabItems, storedTabRoutes, tabBarKeys } from '@/core/storage/tab-bar';
import { freshAppService } from '../../support/app-harness';
import { TAB_BAR_ANSWER } from '../../support/tab-bar-answer';

const HOST = 'https://shop.example';

describe('tabBarKeys', () => {
  // Host, a slash and the icon are put together as they are. A leading slash gives a double one,
  // and a full address gets the host in front as well.
  it.each([
    ['uploads/a.png', `${HOST}/uploads/a.png`],
    ['/uploads/a.png', `${HOST}//uploads/a.png`],
    ['https://cdn.example/a.png', `${HOST}/https://cdn.example/a.png`],
  ])('joins the icon %s to the host', (icon, address) => {
    const keys = tabBarKeys({ tabbar: { content: { data: [{ icon, select_icon: icon }] } } }, HOST);
    expect(keys.TABITEMS[0]).toMatchObject({ icon: address, activeIcon: address });
  });

  it('converts the styles and tabs in order', () => {
    expect(tabBarKeys(TAB_BAR_ANSWER, HOST)).toEqual({
      TABSTYLE: {
        backgroundColor: '#FFFFFF',
        color: '#333333',
        activeColor: '#448AFF',
        fontSize: 12,
        iconSize: 22,
      },
      TABITEMS: [
        {
          backgroundColor: '#FFFFFF',
          icon: `${HOST}/uploads/call.png`,
          activeIcon: `${HOST}/uploads/call-on.png`,
          label: '拨号',
        },
        {
          backgroundColor: '#FFFFFF',
          icon: `${HOST}/https://cdn.example/me.png`,
          activeIcon: `${HOST}//me-on.png`,
          label: '我的',
        },
      ],
      TABROUTE: ['/pages/call/index', '/pages/user/user'],
    });
  });

  // Missing colours are null, which `toEqual` does not accept as undefined, while both sizes keep
  // their fixed values.
  it.each([
    ['no tabbar', {}],
    ['a body that is no map', 'oops'],
    ['tabs that are no list', { tabbar: { content: { data: 'x' } } }],
  ])('reads %s as no tabs and absent colours', (_label, body) => {
    expect(tabBarKeys(body, HOST)).toEqual({
      TABSTYLE: { backgroundColor: null, color: null, activeColor: null, fontSize: 12, iconSize: 22 },
      TABITEMS: [],
      TABROUTE: [],
    });
  });
});

describe('stored tabs', () => {
  beforeEach(async () => {
    await freshAppService();
  });

  const item = (label: string) => ({ icon: `${label}.png`, activeIcon: `${label}-on.png`, label });

  // Columns are the stored routes, the stored labels, then the routes and labels expected back. In
  // the first case the third route repeats '/a', so it goes together with 'A2', and 'C' still
  // belongs to '/c'. The route list decides the length: a missing item gives an empty label, a
  // surplus one is ignored.
  it.each([
    [
      'a route given twice keeps its first tab',
      ['/a', '/b', '/a', '/c'],
      ['A', 'B', 'A2', 'C'],
      ['/a', '/b', '/c'],
      ['A', 'B', 'C'],
    ],
    ['a route that is no text drops its tab', ['/a', 7, '/c'], ['A', 'X', 'C'], ['/a', '/c'], ['A', 'C']],
    ['a tab without an item keeps its place', ['/a', '/b'], ['A'], ['/a', '/b'], ['A', '']],
    ['an item without a route is left out', ['/a'], ['A', 'B'], ['/a'], ['A']],
  ])('%s', (_label, routes, labels, wantRoutes, wantLabels) => {
    // Written by plain name, which lets a number such as 7 into the routes.
    LocalStorage.setAll({ TABROUTE: routes, TABITEMS: labels.map(item) });
    expect(storedTabRoutes()).toEqual(wantRoutes);
    expect(storedTabItems().map((tab) => tab.label)).toEqual(wantLabels);
  });
});
