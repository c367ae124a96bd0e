import { mount } from '@vue/test-utils';
import { defineComponent, type VNodeChild } from 'vue';
import { apis } from '@/api';
import { layerQueue, resetLayers, type Layer } from '@/core/layers';
import { MainRoute } from '@/app/main-route';
import { resetRouteStack } from '@/core/route-stack';
import { Registry } from '@/core/registry';
import { FakeAndroidPay, setAndroidPay } from '@/platform/android-pay';
import { PayService } from '@/service/pay-service';
import { UserService } from '@/service/user-service';
import { fakeServer, setUpNet, type Answer, type Sent } from './net-harness';

export type ShopAnswer = Record<string, unknown> | ((sent: Sent) => Record<string, unknown>);

/**
 * An app as start-up leaves it for paying: the request chain, the endpoint groups, the user and pay
 * services, a fake native channel, and a fake shop answering by path ({"code": 0} for any other path).
 */
export async function setUpPay(answers: Record<string, ShopAnswer> = {}) {
  resetLayers();
  resetRouteStack();
  const app = await setUpNet();
  app.navigation = new MainRoute();
  for (const group of apis) group.install(app.globalApi);
  Registry.put(UserService, new UserService(), { permanent: true });
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  const channel = new FakeAndroidPay();
  setAndroidPay(channel);
  const sent = fakeServer((request): Answer => {
    const answer = answers[request.url.pathname];
    if (answer === undefined) return { body: { code: 0, msg: `no answer for ${request.url.pathname}` } };
    return { body: typeof answer === 'function' ? answer(request) : answer };
  });
  const paths = () => sent.map((s) => s.url.pathname);
  return { app, channel, sent, paths, pay: () => Registry.find(PayService) };
}

function layers(): Layer[] {
  return [layerQueue.current, ...layerQueue.waiting].filter((layer): layer is Layer => layer !== null);
}

/** The toasts on screen or waiting, in order. */
export function toasts(): string[] {
  return layers().flatMap((layer) => (layer.kind === 'toast' ? [layer.message] : []));
}

/** The text of every sheet on screen or waiting (confirmation cards included), rendered. */
export function sheetTexts(): string[] {
  return layers().flatMap((layer) => {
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
