import { markRaw } from 'vue';
import { Call } from '@/api/call';
import { CallList } from '@/bean/call-list';
import { configuredCountries } from '@/calling/countries';
import { recordedNumberText } from '@/calling/numbers';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { contactName, loadContactNames } from '@/components/keyboard/contact-book';
import { localParts, parseInstant } from '@/utils/shop-time';
import { dayLabel, durationText, parseDuration } from './log-rows';
import { Controller } from '@/core/controller/controller';
import { copy } from '@/core/layers/layers';
import { emit, p } from '@/core/events';

/** A number's page: where it is registered, its calls from the log, and a call button. */
export class PagesCallDetailCtl extends Controller {
  mobile = '';
  location = '';
  /** This number's records, in the log's order. */
  calls: CallList[] = [];
  loading = false;
  /** The last load did not arrive; the page offers to try again. */
  failed = false;

  override onInit(): void {
    const args = this.arguments ?? {};
    this.mobile = typeof args.mobile === 'string' ? args.mobile : '';
    this.location = typeof args.location === 'string' ? args.location : '';
    super.onInit();
    keyboardCtl();
    void loadContactNames();
    void this.load();
  }

  get place(): string {
    return this.location || '未知';
  }

  /** The contact's name, when the phone knows the number. */
  get name(): string {
    return contactName(this.mobile) ?? '';
  }

  /** The number as people read it, in its country's grouping. */
  get shownNumber(): string {
    return recordedNumberText(this.mobile, configuredCountries());
  }

  /** Each call: when (day and time of day), its direction and its duration. */
  get lines(): { when: string; kind: string; duration: string; outgoing: boolean }[] {
    const now = Date.now();
    const today = localParts(now).day;
    return this.calls.map((call) => {
      const instant = parseInstant(call.detailtime);
      const parts = instant === undefined ? undefined : localParts(instant);
      const seconds = parseDuration(call.time);
      return {
        when: parts ? `${dayLabel(parts.day, today)} ${parts.clock}` : (call.timeline ?? ''),
        kind: call.isOutgoing ? '呼出' : '呼入',
        duration: seconds && seconds > 0 ? durationText(seconds) : call.isOutgoing ? '未接通' : '',
        outgoing: call.isOutgoing,
      };
    });
  }

  async load(): Promise<void> {
    if (!this.mobile) return;
    this.loading = true;
    this.failed = false;
    try {
      const answer = await Call.instance.lists({ mobile: this.mobile });
      if (!answer.first) {
        this.failed = true;
        return;
      }
      const mine = answer.second
        .map((element) => CallList.from(element))
        .filter((r) => r.mobile === this.mobile);
      this.calls = markRaw(mine.map((record) => markRaw(record)));
      const known = mine.find((record) => record.location);
      if (known?.location) this.location = known.location;
    } catch (e) {
      p('contact calls not loaded:', e instanceof Error ? e.message : e);
      this.failed = true;
    } finally {
      this.loading = false;
    }
  }

  dial(): void {
    emit('dial', { mobile: this.mobile });
  }

  copyNumber(): void {
    void copy(this.mobile);
  }
}
