import { onScopeDispose, ref, type Ref } from 'vue';
import { LocalStorage } from '@/core/storage/local-storage';

/**
 * The stored session token as an observable value: the store tells its listeners on every write it
 * persists, so sign-in and sign-out redraw whoever shows the session.
 */
export function useStoredToken(): Ref<string> {
  const token = ref(LocalStorage.token);
  const stop = LocalStorage.handler?.holder.addListener(() => {
    token.value = LocalStorage.token;
  });
  onScopeDispose(() => stop?.());
  return token;
}
