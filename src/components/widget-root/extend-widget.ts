import { markRaw, type Component } from 'vue';

/** A view of the host page spliced in among the micro page's components. */
export class ExtendWidget {
  readonly view: Component;
  readonly props: Record<string, unknown>;
  /** Where it goes among the shown components, unless it is appended. */
  readonly position: number;
  readonly append: boolean;

  constructor(
    view: Component,
    options: { position?: number; append?: boolean; props?: Record<string, unknown> } = {},
  ) {
    this.view = markRaw(view);
    this.props = options.props ?? {};
    this.position = options.position ?? 0;
    this.append = options.append ?? false;
  }
}
