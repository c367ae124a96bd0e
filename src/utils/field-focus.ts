import { markRaw } from 'vue';

/** What a text field's view offers to its controller. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A controller's handle on the input focus of one field of its page: the view attaches the field, the
 * controller drops or takes the focus without knowing the view.
 */
export class FieldFocus {
  private target?: Focusable;

  attach(target: unknown): void {
    const t = target as Partial<Focusable> | null | undefined;
    this.target =
      t && typeof t.blur === 'function' && typeof t.focus === 'function' ? (t as Focusable) : undefined;
  }

  blur(): void {
    this.target?.blur();
  }

  focus(): void {
    this.target?.focus();
  }
}

/** A handle that the controller's observable wrapper leaves alone. */
export function fieldFocus(): FieldFocus {
  return markRaw(new FieldFocus());
}
