import { Common } from '@/api/common';
import { Controller } from '@/core/controller/controller';
import { p } from '@/core/events';
import { isMap, readText } from '@/core/values/json';

/** The plain policy page shown before consent: the policy text fetched as HTML from the server. */
export class Privacy2Ctl extends Controller {
  /** The policy text as the server sent it; the page renders it through `SafeHtml`, which sanitises it. */
  html = '';

  override onInit(): void {
    super.onInit();
    void this.load().catch((e) => p('policy request failed:', e instanceof Error ? e.message : e));
  }

  async load(): Promise<void> {
    const result = await Common.instance.privacy({ type: this.arguments?.protocol });
    if (!result.first) return;
    const data: unknown = result.second;
    if (!isMap(data)) return;
    this.html = readText(data.content) ?? '';
    p('html.value=', this.html);
  }
}
