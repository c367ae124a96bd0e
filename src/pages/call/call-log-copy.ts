import { CallList } from '@/bean/call-list';
import { STORAGE_KEY_CALL_LOG_COPY } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { appPart } from '@/core/app-context';
import { whenIdle } from '@/utils/when-idle';

/** The write waiting for idle time, by its cancel; an app that ends writes nothing after it. */
const copyWrite = appPart(
  () => ({ pending: undefined as (() => void) | undefined }),
  (part) => part.pending?.(),
);

/**
 * The last call log answer, its rows as the server gave them, so the calling tab can show the log before the
 * server answers. It belongs to the signed-in user: signing out drops it with the token.
 * Written once the log has painted: a long log is a long write, and its first rows need not wait for it. A
 * later answer replaces one not yet written; a user signed out (or another signed in) by then keeps none.
 */
export function storeCallLogCopy(rows: readonly unknown[]): void {
  const part = copyWrite();
  part.pending?.();
  const token = LocalStorage.token;
  part.pending = whenIdle(() => {
    part.pending = undefined;
    if (LocalStorage.token === token) LocalStorage.write(STORAGE_KEY_CALL_LOG_COPY, rows);
  });
}

/** The stored rows read as records (at most `limit`); a copy that cannot be read is dropped. */
export function storedCallLog(limit: number): CallList[] | undefined {
  if (!LocalStorage.has(STORAGE_KEY_CALL_LOG_COPY)) return undefined;
  const rows = LocalStorage.read(STORAGE_KEY_CALL_LOG_COPY);
  if (rows) {
    try {
      return rows.slice(0, limit).map((row) => CallList.from(row));
    } catch {
      // dropped below
    }
  }
  void LocalStorage.remove(STORAGE_KEY_CALL_LOG_COPY);
  return undefined;
}
