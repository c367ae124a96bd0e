import { ui_var } from '@/core/ui-var';

/** The logical width every micro-page layout is computed from. */
export function screenWidth(): number {
  return ui_var.screenWidth;
}
