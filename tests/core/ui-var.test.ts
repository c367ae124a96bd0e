import { describe, expect, it, vi } from 'vitest';

describe('ui_var', () => {
  it('reads the safe-area insets, which cost a style pass, only once they are asked for', async () => {
    const appended = vi.spyOn(document.body, 'appendChild');
    const { ui_var } = await import('@/core/ui-var');
    expect(ui_var.screenWidth).toBe(window.innerWidth);
    expect(ui_var.screenSize.height).toBe(window.innerHeight);
    expect(appended).not.toHaveBeenCalled();
    expect(ui_var.bottomBarHeight).toBe(0);
    expect(ui_var.statusBarHeight).toBe(0);
    expect(appended).toHaveBeenCalledTimes(1);
  });
});
