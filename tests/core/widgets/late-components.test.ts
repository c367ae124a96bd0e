/*
 * Checks components that are loaded apart from the first render: they draw nothing until their
 * chunk arrives, then draw with their attributes, listeners and slot, and a failed load is tried
 * again when a connection is reported. Each test sets the number of loads to refuse, imports a
 * fresh copy of the module, mounts one or more parts and waits for the drawn element. The refusal
 * count is shared by the tests and the mock, so it has to be set before the first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

// Stands in for the library's Empty: its attributes and its default slot, as drawn.
const Drawn = defineComponent({
  props: { description: { type: String, default: '' } },
  emits: ['click'],
  // Setup returns a render function, so a later change of description or slot is drawn again.
  setup:
    (props, { slots, emit }) =>
    () =>
      h('div', { class: 'drawn', onClick: () => emit('click') }, [props.description, slots.default?.()]),
});

/**
 * How many of the next mock evaluations throw; each throw uses one up, so 1 means fail once and
 * then load.
 */
let refusals = 0;
/**
 * Uses doMock because it is not hoisted: the factory is registered when this runs and evaluated at
 * the next import of the parts.
 */
function mockParts() {
  vi.doMock('@/core/widgets/late-components/late-parts', () => {
    if (refusals > 0) {
      refusals--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return { Empty: Drawn };
  });
}

async function freshLater() {
  // Without the reset, a chunk loaded in an earlier test would still be cached and the part would
  // draw at once.
  vi.resetModules();
  mockParts();
  return import('@/core/widgets/late-components');
}

afterEach(() => {
  refusals = 0;
});

describe('the parts drawn after the first frame', () => {
  it('draws a part asked for before its chunk came once it is there, with its attributes, listeners and slot', async () => {
    const { LateEmpty } = await freshLater();
    const onClick = vi.fn();
    const wrapper = mount(() => h(LateEmpty, { description: '页面不存在', onClick }, () => '重试'));
    expect(wrapper.find('.drawn').exists()).toBe(false);
    await vi.waitFor(() => expect(wrapper.find('.drawn').text()).toBe('页面不存在重试'));
    await wrapper.find('.drawn').trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('draws at once once prefetched, in the first render', async () => {
    const { LateEmpty, prefetchLateParts } = await freshLater();
    await prefetchLateParts();
    // No waiting between mount and the check, so only a synchronous first render passes.
    const wrapper = mount(() => h(LateEmpty, { description: 'x' }));
    expect(wrapper.find('.drawn').exists()).toBe(true);
  });

  it('offline, a chunk the network could not bring is fetched again when the connection returns', async () => {
    refusals = 1;
    const { LateEmpty, prefetchLateParts } = await freshLater();
    let prefetched = false;
    // Not awaited: the promise stays pending until the retry succeeds, and awaiting it here would
    // hang the test.
    void prefetchLateParts().then(() => (prefetched = true));
    const wrapper = mount(() => h(LateEmpty, { description: '页面加载失败，点击重试' }));
    await flushPromises();
    expect(wrapper.find('.drawn').exists()).toBe(false);
    expect(prefetched).toBe(false);
    // the test's module loader keeps a failed load, as an old browser does; a new one forgets it
    mockParts();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(wrapper.find('.drawn').text()).toBe('页面加载失败，点击重试'));
    await vi.waitFor(() => expect(prefetched).toBe(true));
  });

  it('retries once, on the first report of a connection, whatever number of parts wait', async () => {
    refusals = 1;
    const { LateEmpty } = await freshLater();
    // the module the fresh one reads its connection from
    const { FakeNetwork, setConnectionState } = await import('@/platform/network');
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const first = mount(() => h(LateEmpty, { description: 'a' }));
    const second = mount(() => h(LateEmpty, { description: 'b' }));
    await flushPromises();
    // Two waiting parts share one listener; one for each part would give 2.
    expect(network.listenerCount).toBe(1);
    mockParts();
    // A report that still says none must neither fetch nor use up the listener.
    network.set(['none']);
    await flushPromises();
    expect(first.find('.drawn').exists()).toBe(false);
    network.set(['wifi']);
    await vi.waitFor(() => expect(second.find('.drawn').text()).toBe('b'));
    expect(first.find('.drawn').text()).toBe('a');
    expect(network.listenerCount).toBe(0);
  });
});
