import { markRaw, reactive } from 'vue';
import { Call } from '@/api/call';
import { CallList } from '@/bean/call-list';
import { CallingCountry } from '@/calling/calling-country';
import { DIALLED_EVENT, keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { contactName, loadContactNames } from '@/components/keyboard/contact-book';
import { OfflineState } from '@/components/shared/offline';
import { Controller } from '@/core/controller/controller';
import { Registry } from '@/core/registry';
import { UserService } from '@/service/user-service';
import { ModalResult, showModal, showToast } from '@/core/layers/layers';
import { navigateTo } from '@/core/navigation/navigation';
import { emit, off, on, p } from '@/core/events';
import { isMap, readText } from '@/core/values/json';
import {
  STORAGE_KEY_CONF_DIAL_TYPE,
  STORAGE_KEY_CONF_NATIONAL_FEE,
  STORAGE_KEY_COUNTRY,
  STORAGE_KEY_DIAL_TYPE,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { storeCallLogCopy, storedCallLog } from './call-log-copy';
import CallDivider from './views/CallDivider.vue';
import callDetailRoute from '@/pages/call/detail.route';

export { CallingCountry };

/** More rows than this are not read: a log is a screenful or a few hundred, never an unbounded list. */
export const MAX_RECORDS = 5000;
export const LOAD_FAILED = '通话记录加载失败，请下拉重试';
export const DELETE_FAILED = '删除失败，请检查网络后重试';

function storedCountry(): CallingCountry | undefined {
  const stored = LocalStorage.read(STORAGE_KEY_COUNTRY);
  return stored ? CallingCountry.from(stored) : undefined;
}

/** The calling tab: the micro page with the dial pad, and the call log spliced in below its first component. */
export class PagesCallIndexCtl extends Controller {
  /** Replaced whole on every load; the rows themselves are not observed. */
  list: CallList[] = [];
  /** True once a load has given a list, so an empty log can say so. */
  loaded = false;
  country: CallingCountry = new CallingCountry();
  /** What the log's search field holds. */
  query = '';
  /** The moment the log's days are counted from ("今天"), taken at every load. */
  logNow = Date.now();
  /** Offline with no log to show the page says so, and loads it by itself once it can. */
  readonly connection = new OfflineState(() => reactive(this).callListPhone());
  private asked = false;

  override onInit(): void {
    this.storeDialType();
    this.takeCountry();
    this.listen('onPullDownRefresh', () => this.callListPhone());
    // A call the server has just taken belongs in the log at once, not after the next pull.
    on(
      DIALLED_EVENT,
      () => {
        void this.callListPhone();
        // the call was charged: the pad's "约 N 分钟" follows the wallet
        if (Registry.isRegistered(UserService))
          void Registry.find(UserService).wallet.catch((e: unknown) => p('wallet refresh failed:', e));
      },
      this,
    );
    super.onInit();
    this.takeStoredLog();
    void this.callListPhone();
    void loadContactNames();
    this.overlayStyle = 'dark';
    // Redials from the log reach the pad through its "dial" event, also before the pad has been drawn.
    keyboardCtl();
  }

  override onClose(): void {
    off(DIALLED_EVENT, this);
    this.connection.close();
    super.onClose();
  }

  override async onBack(): Promise<void> {
    const country = storedCountry();
    if (country) this.country = country;
    keyboardCtl().takeCountry();
  }

  private storeDialType(): void {
    if (LocalStorage.has(STORAGE_KEY_DIAL_TYPE)) return;
    const types = LocalStorage.read(STORAGE_KEY_CONF_DIAL_TYPE);
    if (types.length === 0) return;
    const first = types[0];
    const type = isMap(first) && first.type !== undefined && first.type !== null ? first.type : 0;
    LocalStorage.write(STORAGE_KEY_DIAL_TYPE, type);
  }

  private takeCountry(): void {
    if (LocalStorage.has(STORAGE_KEY_COUNTRY)) {
      const country = storedCountry();
      if (country) this.country = country;
      return;
    }
    const china = LocalStorage.read(STORAGE_KEY_CONF_NATIONAL_FEE).find(
      (entry) => isMap(entry) && entry.name === 'China',
    );
    if (!isMap(china)) return;
    this.country = CallingCountry.from(china);
    LocalStorage.write(STORAGE_KEY_COUNTRY, this.country.toJSON());
    keyboardCtl().takeCountry();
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
    // the stored log drawn at start-up is start-up's to tell about; a reload says it itself
    const reload = this.asked;
    this.asked = true;
    if (!(await this.connection.connectedFor(reload && this.list.length > 0))) return;
    let answer;
    try {
      answer = await Call.instance.lists();
    } catch (e) {
      p('call list failed:', e);
      // cut off by a lost connection: the offline words, and the log loads once the connection is back
      if (await this.connection.connectedFor(this.list.length > 0)) showToast(LOAD_FAILED);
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
    this.logNow = Date.now();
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

  /** A tap on a record dials its number again, in the country the record was called in. */
  redial(record: CallList): void {
    const request: Record<string, string> = { mobile: record.mobile ?? '' };
    if (record.phone_code) request.phone_code = record.phone_code;
    emit('dial', request);
  }

  search(query: string): void {
    this.query = query;
  }

  /** The contact's name for a number, when the phone knows it; never asked of the server. */
  nameOf(mobile: string): string | undefined {
    return contactName(mobile);
  }

  /** A long press on a record asks before it is deleted. */
  askDelete(record: CallList): void {
    showModal('是否删除通话记录。', {
      title: '提示',
      divider: CallDivider,
      cancelBtnText: '放弃',
      confirmBtnText: '确定',
      confirmBtnStyle: { color: 'var(--kv-theme)' },
      success: (result) => {
        if (result === ModalResult.confirm)
          void this.callDelPhone(record.mobile ?? '', readText(record.type) ?? '');
      },
    });
  }

  openDetail(record: CallList): void {
    void navigateTo(callDetailRoute.path, {
      mobile: record.mobile ?? '',
      location: record.location ?? '',
    });
  }
}
