import { ui_var } from '@/core/ui-var';

/** The logical width every micro-page layout is computed from: the screen's, less any bar at its sides. */
export function screenWidth(): number {
  return ui_var.contentWidth;
}
