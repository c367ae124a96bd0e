import { CallList } from '@/bean/call-list';
import { CALL_LOG_COPY_KEY, LocalStorage } from '@/core/storage/local-storage';

/**
 * The last call log answer, its rows as the server gave them, so the calling tab can show the log before the
 * server answers. It belongs to the signed-in user: signing out drops it with the token.
 */
export function storeCallLogCopy(rows: readonly unknown[]): void {
  LocalStorage.setNow(CALL_LOG_COPY_KEY, rows);
}

/** The stored rows read as records (at most `limit`); a copy that cannot be read is dropped. */
export function storedCallLog(limit: number): CallList[] | undefined {
  const rows = LocalStorage.get(CALL_LOG_COPY_KEY);
  if (rows === undefined) return undefined;
  if (Array.isArray(rows)) {
    try {
      return rows.slice(0, limit).map((row) => CallList.from(row));
    } catch {
      // dropped below
    }
  }
  void LocalStorage.remove(CALL_LOG_COPY_KEY);
  return undefined;
}
