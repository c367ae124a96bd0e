import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ToastView from '@/core/widgets/layers/ToastView.vue';

const color = { a: 255, r: 0, g: 0, b: 0 };

function pointer(type: string, clientX: number) {
  return new PointerEvent(type, {
    clientX,
    clientY: 10,
    buttons: type === 'pointerup' ? 0 : 1,
    pointerId: 1,
  });
}

async function swipe(el: Element, distance: number) {
  await nextTick(); // the listeners attach once the element is mounted
  el.dispatchEvent(pointer('pointerdown', 200));
  el.dispatchEvent(pointer('pointermove', 200 - distance / 2));
  el.dispatchEvent(pointer('pointermove', 200 - distance));
  el.dispatchEvent(pointer('pointerup', 200 - distance));
}

describe('ToastView', () => {
  it.each([
    [120, true],
    [-120, true],
    [20, false],
  ])('a sideways swipe of %d px dismisses it: %s', async (distance, dismissed) => {
    const view = mount(ToastView, { props: { message: 'hi', color }, attachTo: document.body });
    await swipe(view.element, distance);
    expect(view.emitted('dismiss') !== undefined).toBe(dismissed);
    view.unmount();
  });

  it('puts its top edge at 45 % of the screen height', () => {
    window.innerHeight = 800;
    const view = mount(ToastView, { props: { message: 'hi', color } });
    expect(view.attributes('style')).toContain(
      'calc(360px - var(--safe-area-inset-top, env(safe-area-inset-top, 0px)))',
    );
  });
});
