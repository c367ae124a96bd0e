import { afterEach, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, type VNodeChild } from 'vue';
import { Registry } from '@/core/registry';
import { FakeAndroidPay, setAndroidPay } from '@/platform/android-pay';
import { PayService } from '@/service/pay-service';
import { UserService } from '@/service/user-service';
import { fakeShop } from './fake-shop';
import { queuedLayers } from './layers';
import type { Sent } from './net-harness';

export { toasts } from './layers';

/** The shop's now, in seconds as its order times are given. */
export const NOW = 1_750_000_000;

/** Fake timers standing at the shop's now for every test of the file: order countdowns run from it. */
export function atShopNow(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());
}

export type ShopAnswer = Record<string, unknown> | ((sent: Sent) => Record<string, unknown>);

/**
 * An app as start-up leaves it for paying: the fake shop's app with the user and pay services and a fake
 * native channel; the shop answers the bodies given by path ({"code": 0} for any other path).
 */
export async function setUpPay(answers: Record<string, ShopAnswer> = {}) {
  const shop = await fakeShop({}, (request) => {
    const answer = answers[request.url.pathname];
    if (answer === undefined) return { body: { code: 0, msg: `no answer for ${request.url.pathname}` } };
    return { body: typeof answer === 'function' ? answer(request) : answer };
  });
  Registry.put(UserService, new UserService(), { permanent: true });
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  const channel = new FakeAndroidPay();
  setAndroidPay(channel);
  return { app: shop.app, channel, sent: shop.sent, paths: shop.paths, pay: () => Registry.find(PayService) };
}

/** The text of every sheet on screen or waiting (confirmation cards included), rendered. */
export function sheetTexts(): string[] {
  return queuedLayers().flatMap((layer) => {
    if (layer.kind !== 'sheet') return [];
    const content = layer.content;
    const view =
      typeof content === 'function' && !('setup' in content) && !('render' in content)
        ? defineComponent({ render: content as () => VNodeChild })
        : content;
    const wrapper = mount(view, { props: layer.props });
    const text = wrapper.text();
    wrapper.unmount();
    return [text];
  });
}
