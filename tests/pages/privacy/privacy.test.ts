import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import DOMPurify from 'dompurify';
import { Common } from '@/api/common';
import { pageContextKey } from '@/core/composables/use-page-context';
import { ModalResult, showModal } from '@/core/layers/layers';
import { openToasts } from '../../support/layers';
import { currentArguments, navigateTo, quitApp, reLaunch } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { LocalStorage } from '@/core/storage/local-storage';
import { Privacy2Ctl } from '@/pages/privacy2/privacy2.ctl';
import Privacy2 from '@/pages/privacy2/privacy2.vue';
import { PrivacyCtl } from '@/pages/privacy/privacy.ctl';
import Privacy from '@/pages/privacy/privacy.vue';
import { consentCopyMarkup } from '@/pages/privacy/consent-texts';
import { FakeDevice, setDeviceInfoSource } from '@/platform/device';
import { FakeIdentity, setIdentityService } from '@/platform/identity';
import { FakeOneKeyLogin, setOneKeyLoginSdk } from '@/platform/one-key-login';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { freshAppService } from '../../support/app-harness';
import { fakeServer, setUpNet, type Answer, type Sent } from '../../support/net-harness';

vi.mock('@/core/navigation/navigation', () => ({
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  quitApp: vi.fn(async () => false),
  currentArguments: vi.fn(() => undefined),
  currentParams: vi.fn(() => undefined),
  navigateBack: vi.fn(),
}));

vi.mock('@/core/layers/layers', async (original) => ({
  ...(await original<typeof import('@/core/layers/layers')>()),
  showModal: vi.fn(),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function page(path: string) {
  return {
    provide: {
      [pageContextKey as symbol]: {
        path,
        host: path,
        active: computed(() => true),
        hasPageBeneath: computed(() => false),
      },
    },
  };
}

let oneKey: FakeOneKeyLogin;

beforeEach(async () => {
  const app = await freshAppService();
  app.appName = 'Kavelo网络电话';
  setDeviceInfoSource(new FakeDevice({ brand: 'Acme', model: 'A1' }));
  setIdentityService(new FakeIdentity({ oaid: 'O', imei: 'I', ua: 'U' }));
  oneKey = new FakeOneKeyLogin();
  setOneKeyLoginSdk(oneKey);
  Registry.lazyPut(OneKeyLoginService, () => new OneKeyLoginService(), { fenix: true });
  vi.mocked(reLaunch).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(quitApp).mockClear();
  vi.mocked(showModal).mockClear();
});

describe('consent page', () => {
  it('shows the notice without a title bar, with the app name and both links', async () => {
    const wrapper = mount(Privacy, { global: page('/privacy') });
    await nextTick();
    expect(wrapper.find('.skeleton-bar').exists()).toBe(false);
    expect(wrapper.find('.privacy-header').text()).toBe('温馨提示');
    expect(wrapper.find('.privacy-intro').text()).toContain('感谢您一直对Kavelo网络电话的信任！');
    expect(wrapper.findAll('.privacy-point')).toHaveLength(4);
    expect(wrapper.findAll('.privacy-point')[0].text()).toContain('经授权后我们会收集、使用必要信息');
    const links = wrapper.findAll('.privacy-link');
    expect(links.map((l) => l.text())).toEqual(['《隐私政策》', '《用户许可协议》（点击了解详细内容）']);
    await links[1].trigger('click');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/privacy2', { protocol: 1, title: '用户许可协议' }]]);
    wrapper.unmount();
  });

  it('accepting stores the flag and the device data, prepares one-tap login and opens registration', async () => {
    const ctl = new PrivacyCtl('/privacy');
    await Promise.all([ctl.accept(), ctl.accept()]);
    await flush();
    expect(LocalStorage.getFirstStart()).toBe(true);
    expect([LocalStorage.getBrand(), LocalStorage.getModel(), LocalStorage.getOAID()]).toEqual([
      'Acme',
      'A1',
      'O',
    ]);
    expect(oneKey.calls).toContain('init');
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/register/register']]);
  });

  it.each([
    [ModalResult.cancel, 'quits'],
    [ModalResult.confirm, 'accepts'],
  ])('refusing asks again; %s on the card %s', async (result, outcome) => {
    const ctl = new PrivacyCtl('/privacy');
    ctl.reject();
    const [content, options] = vi.mocked(showModal).mock.calls[0];
    expect(content).toBe('您需要同意后，才能继续使用Kavelo网络电话的服务');
    expect(options).toMatchObject({ cancelBtnText: '仍然拒绝', confirmBtnText: '同意' });
    options?.success?.(result);
    await flush();
    expect(quitApp).toHaveBeenCalledTimes(outcome === 'quits' ? 1 : 0);
    expect(LocalStorage.getFirstStart()).toBe(outcome === 'accepts');
    expect(reLaunch).toHaveBeenCalledTimes(outcome === 'accepts' ? 1 : 0);
  });

  it.each([
    [true, []],
    [false, ['未同意将无法使用，可直接关闭本页，或点击“同意”继续']],
  ])('"仍然拒绝" where the app can close: %s, tells %j', async (closes, told) => {
    vi.mocked(quitApp).mockResolvedValueOnce(closes);
    const ctl = new PrivacyCtl('/privacy');
    ctl.reject();
    vi.mocked(showModal).mock.calls[0][1]?.success?.(ModalResult.cancel);
    await flush();
    expect(openToasts()).toEqual(told);
  });
});

describe("consent page over the copy the page's markup painted", () => {
  function paintCopy(tap?: string): HTMLElement {
    document.body.insertAdjacentHTML('afterbegin', consentCopyMarkup('Kavelo网络电话'));
    const copy = document.getElementById('consent-copy')!;
    if (tap) copy.dataset.tap = tap;
    return copy;
  }

  it('draws the words the copy was written with, in the same parts', async () => {
    const copy = paintCopy();
    const wrapper = mount(Privacy, { global: page('/privacy') });
    await nextTick();
    const parts = (root: Element) =>
      [...root.querySelectorAll('.privacy-header, .privacy-body p, .privacy-link, .privacy-button')].map(
        (el) => (el.textContent ?? '').replace(/\s+/g, ''),
      );
    expect(parts(wrapper.element)).toEqual(parts(copy));
    wrapper.unmount();
    expect(document.getElementById('consent-copy')).toBeNull();
  });

  it.each([
    ['accept', () => expect(reLaunch).toHaveBeenCalledWith('/pages/register/register')],
    ['reject', () => expect(showModal).toHaveBeenCalledTimes(1)],
    [
      'privacy',
      () => expect(navigateTo).toHaveBeenCalledWith('/privacy2', { protocol: 2, title: '隐私政策' }),
    ],
    [
      'user',
      () => expect(navigateTo).toHaveBeenCalledWith('/privacy2', { protocol: 1, title: '用户许可协议' }),
    ],
  ])('does what a tap on the copy asked for: %s', async (tap, done) => {
    paintCopy(tap);
    const wrapper = mount(Privacy, { global: page('/privacy') });
    await flush();
    done();
    wrapper.unmount();
  });

  it('a tap it does not know does nothing', async () => {
    paintCopy('javascript:alert(1)');
    const wrapper = mount(Privacy, { global: page('/privacy') });
    await flush();
    expect([reLaunch, showModal, navigateTo].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    wrapper.unmount();
  });
});

describe('policy page', () => {
  const raw = '<h3>条款</h3><img src="x" onerror="alert(1)">';
  let answer: Answer;
  let sent: Sent[];

  beforeEach(async () => {
    const app = await setUpNet();
    app.debug = false;
    Common.instance.install(app.globalApi);
    vi.mocked(currentArguments).mockReturnValue({ protocol: 2, title: '隐私政策' });
    answer = { body: { code: 1, data: { content: raw } } };
    sent = fakeServer(() => answer);
  });

  // happy-dom's DOM lets DOMPurify through unchanged, so the sanitiser itself is checked in the browser journeys
  it('requests the policy by its number and shows the sanitised text under the title', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => '<h3>条款</h3>');
    const wrapper = mount(Privacy2, { global: page('/privacy2') });
    await flush();
    await nextTick();
    expect(sent.map((s) => [s.url.pathname, s.query.type])).toEqual([
      ['/shopapi/config/getPolicyAgreement', '2'],
    ]);
    expect(wrapper.find('.skeleton-title').text()).toBe('隐私政策');
    expect(sanitize).toHaveBeenCalledWith(raw, expect.anything());
    expect(wrapper.find('.privacy2').html()).toContain('<h3>条款</h3>');
    wrapper.unmount();
  });

  it.each([
    ['a refused request', { body: { code: 0, msg: '协议不存在' } }],
    ['data that is no map', { body: { code: 1, data: ['x'] } }],
    ['no content', { body: { code: 1, data: {} } }],
  ])('shows nothing for %s', async (_label, a: Answer) => {
    answer = a;
    const ctl = new Privacy2Ctl('/privacy2');
    await ctl.load();
    expect(ctl.html).toBe('');
  });
});
