import { beforeEach, describe, expect, it } from 'vitest';
import { isShopImage, openHtmlLink } from '@/components/shared/safe-html';
import { FakeLauncher, setLauncher } from '@/platform/launcher';
import { freshAppService } from '../../support/app-harness';

let launcher: FakeLauncher;

beforeEach(async () => {
  await freshAppService();
  launcher = new FakeLauncher();
  setLauncher(launcher);
});

/**
 * Taps the link inside markup handled as the policy page handles it, and tells whether the browser would
 * still have followed it. (The sanitiser itself needs a real browser: see the browser journeys.)
 */
async function tap(html: string): Promise<boolean> {
  const box = document.createElement('div');
  box.innerHTML = html;
  box.addEventListener('click', openHtmlLink);
  document.body.append(box);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  box.querySelector('b, a')!.dispatchEvent(event);
  await new Promise((resolve) => setTimeout(resolve, 0));
  box.remove();
  return !event.defaultPrevented;
}

describe('links in server HTML', () => {
  it.each([
    ['<a href="https://x.example/terms">条款</a>', 'https://x.example/terms'],
    ['<p>见<a href="http://x.example/a?b=1"><b>这里</b></a></p>', 'http://x.example/a?b=1'],
  ])('%s opens outside the app', async (html, address) => {
    expect(await tap(html)).toBe(false);
    expect(launcher.opened).toEqual([address]);
  });

  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href="tel:10086">x</a>',
    '<a href="mailto:a@b.example">x</a>',
    '<a>x</a>',
    '<a href="/pages/user/user">x</a>',
  ])('%s is ignored and does not take the app anywhere', async (html) => {
    expect(await tap(html)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});

describe('pictures in server HTML', () => {
  const SHOP = 'https://shop.example.com';
  it.each([
    ['/uploads/banner/1.png', true],
    ['uploads/a.png', true],
    ['https://shop.example.com/uploads/a.png', true],
    ['http://shop.example.com/uploads/a.png', false],
    ['https://shop.example.com:8443/a.png', false],
    ['https://tracker.example/pixel.png', false],
    ['//tracker.example/pixel.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
  ])("%s is the shop's own: %s", (src, own) => {
    expect(isShopImage(src, SHOP)).toBe(own);
  });
});
