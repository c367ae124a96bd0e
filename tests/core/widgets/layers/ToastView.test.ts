import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ToastView from '@/core/widgets/layers/ToastView.vue';

const color = { a: 255, r: 0, g: 0, b: 0 };

// where the card stands on the screen
const CARD = { left: 10, top: 360, right: 365, bottom: 430, width: 355, height: 70, x: 10, y: 360 };

function pointer(type: string, clientX: number, clientY: number) {
  return new PointerEvent(type, { clientX, clientY, pointerId: 1, pointerType: 'mouse', bubbles: true });
}

/** A swipe over the card lands on what lies beneath it (the card takes no taps): here, the page. */
async function swipe(distance: number, y = 400) {
  await nextTick(); // the listeners attach once the element is mounted
  const beneath = document.body;
  beneath.dispatchEvent(pointer('pointerdown', 200, y));
  beneath.dispatchEvent(pointer('pointermove', 200 - distance / 2, y));
  beneath.dispatchEvent(pointer('pointermove', 200 - distance, y));
  beneath.dispatchEvent(pointer('pointerup', 200 - distance, y));
}

function mountAt() {
  const view = mount(ToastView, { props: { message: 'hi', color }, attachTo: document.body });
  vi.spyOn(view.element, 'getBoundingClientRect').mockReturnValue({ ...CARD, toJSON: () => CARD });
  return view;
}

describe('ToastView', () => {
  it.each([
    ['a sideways swipe over it to the left', 120, 400, true],
    ['a sideways swipe over it to the right', -120, 400, true],
    ['a short one', 20, 400, false],
    ['a swipe elsewhere on the screen', 120, 600, false],
  ])('%s dismisses it: %s', async (_name, distance, y, dismissed) => {
    const view = mountAt();
    await swipe(distance, y);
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
