import { markRaw } from 'vue';
import { Call } from '@/api/call';
import { CallList } from '@/bean/call-list';
import { DIALLED_EVENT, keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { Controller } from '@/core/controller/controller';
import { ModalResult, showModal, showToast } from '@/core/layers';
import { navigateTo } from '@/core/navigation';
import { emit, off, on, p, routeEvent } from '@/core/events';
import { isMap, textOrEmpty, type JsonMap } from '@/core/json';
import { LocalStorage } from '@/core/storage/local-storage';
import { colorCss } from '@/core/extensions/color';
import { storeCallLogCopy, storedCallLog } from './call-log-copy';
import CallDivider from './views/CallDivider.vue';

/** The country calls are placed in; kept in the store as "country", not shown. */
export interface CallingCountry {
  name: string;
  flag: string;
  code: string;
  fee: number;
  short: string;
}

/** More rows than this are not read: a log is a screenful or a few hundred, never an unbounded list. */
export const MAX_RECORDS = 5000;
export const LOAD_FAILED = '通话记录加载失败，请下拉重试';
export const DELETE_FAILED = '删除失败，请检查网络后重试';

function configList(name: string): unknown[] {
  const value = LocalStorage.config(name);
  return Array.isArray(value) ? value : [];
}

/** A country read from a stored or configured object; a "fee" that is no integer counts as 0. */
function countryOf(map: JsonMap): CallingCountry {
  const fee = Number.parseInt(textOrEmpty(map.fee), 10);
  return {
    name: textOrEmpty(map.name),
    flag: textOrEmpty(map.flag),
    code: textOrEmpty(map.code),
    fee: Number.isFinite(fee) ? fee : 0,
    short: textOrEmpty(map.short),
  };
}

function storedCountry(): CallingCountry | undefined {
  const stored = LocalStorage.get('country');
  return isMap(stored) ? countryOf(stored) : undefined;
}

/** The calling tab: the micro page with the dial pad, and the call log spliced in below its first component. */
export class PagesCallIndexCtl extends Controller {
  /** Replaced whole on every load; the rows themselves are not observed. */
  list: CallList[] = [];
  /** True once a load has given a list, so an empty log can say so. */
  loaded = false;
  country: CallingCountry = { name: '', flag: '', code: '', fee: 0, short: '' };

  override onInit(): void {
    this.storeDialType();
    this.takeCountry();
    on(routeEvent(this.route, 'onPullDownRefresh'), () => this.callListPhone());
    // A call the server has just taken belongs in the log at once, not after the next pull.
    on(DIALLED_EVENT, () => this.callListPhone());
    super.onInit();
    this.takeStoredLog();
    void this.callListPhone();
    this.overlayStyle = 'dark';
    // Redials from the log reach the pad through its "dial" event, also before the pad has been drawn.
    keyboardCtl();
  }

  override onClose(): void {
    off(routeEvent(this.route, 'onPullDownRefresh'));
    off(DIALLED_EVENT);
    super.onClose();
  }

  override async onBack(): Promise<void> {
    const country = storedCountry();
    if (country) this.country = country;
  }

  private storeDialType(): void {
    if (LocalStorage.get('dialType') !== undefined) return;
    const types = configList('dial_type');
    if (types.length === 0) return;
    const first = types[0];
    const type = isMap(first) && first.type !== undefined && first.type !== null ? first.type : 0;
    void LocalStorage.set('dialType', type);
  }

  private takeCountry(): void {
    if (LocalStorage.get('country') !== undefined) {
      const country = storedCountry();
      if (country) this.country = country;
      return;
    }
    const china = configList('national_fee').find((entry) => isMap(entry) && entry.name === 'China');
    if (!isMap(china)) return;
    this.country = countryOf(china);
    void LocalStorage.set('country', { ...this.country });
  }

  /** The last answer's log, shown until the server answers. */
  private takeStoredLog(): void {
    const records = storedCallLog(MAX_RECORDS);
    if (!records) return;
    this.list = markRaw(records);
    this.loaded = true;
  }

  /** Loads the log; a refusal, a failure or a record that cannot be read keeps the list on screen. */
  async callListPhone(): Promise<void> {
    let answer;
    try {
      answer = await Call.instance.lists();
    } catch (e) {
      p('call list failed:', e);
      showToast(LOAD_FAILED);
      return;
    }
    if (!answer.first) return;
    let records: CallList[];
    try {
      records = answer.second.slice(0, MAX_RECORDS).map((element) => CallList.from(element));
    } catch (e) {
      p('call list not read:', e);
      return;
    }
    // Not observed: the records never change once read, and a long log would cost a proxy per row.
    this.list = markRaw(records);
    this.loaded = true;
    storeCallLogCopy(answer.second.slice(0, MAX_RECORDS));
  }

  /** Deletes one number's records of one direction; the log reloads only when the server agrees. */
  async callDelPhone(mobile: string, type: string): Promise<void> {
    let answer;
    try {
      answer = await Call.instance.del({ mobile, type });
    } catch (e) {
      p('call delete failed:', e);
      showToast(DELETE_FAILED);
      return;
    }
    if (answer.first) await this.callListPhone();
  }

  /** A tap on a record dials its number again. */
  redial(record: CallList): void {
    emit('dial', { mobile: textOrEmpty(record.mobile) });
  }

  /** A long press on a record asks before it is deleted. */
  askDelete(record: CallList): void {
    showModal('是否删除通话记录。', {
      title: '提示',
      divider: CallDivider,
      cancelBtnText: '放弃',
      confirmBtnText: '确定',
      confirmBtnStyle: { color: colorCss(this.app.themeColor) },
      success: (result) => {
        if (result === ModalResult.confirm)
          void this.callDelPhone(textOrEmpty(record.mobile), textOrEmpty(record.type));
      },
    });
  }

  openDetail(record: CallList): void {
    void navigateTo('/pages/call/detail', {
      mobile: textOrEmpty(record.mobile),
      location: textOrEmpty(record.location),
    });
  }
}
