import { readPackageInfo, webPackageInfo } from '@/platform/package-info';
import { GlobalApi } from '../network/global-api';
import { Registry } from '../registry';
import {
  STORAGE_KEY_APP_NAME,
  STORAGE_KEY_BUILD_NUMBER,
  STORAGE_KEY_PACKAGE_NAME,
  STORAGE_KEY_VERSION,
} from '../storage/keys';
import { LocalStorage } from '../storage/local-storage';

/** What the entry has stored as soon as the store is open. */
export interface InitialValues {
  channel?: string;
}
export type StartUpCallback = (storage: typeof LocalStorage, api: GlobalApi) => Promise<void>;

/** Opens the store under the package name and hands it, with the API entry, to the callback. */
export async function beforeRunApp(callback: StartUpCallback): Promise<void> {
  Registry.lazyPut(GlobalApi, () => new GlobalApi(), { permanent: true });
  const info = await readPackageInfo();
  // A platform that names no package would leave the store without a name; the app id stands in.
  const storage = await LocalStorage.getInstance(info.packageName || webPackageInfo.packageName);
  storage.write(STORAGE_KEY_APP_NAME, info.appName);
  storage.write(STORAGE_KEY_PACKAGE_NAME, info.packageName);
  storage.write(STORAGE_KEY_VERSION, info.version);
  storage.write(STORAGE_KEY_BUILD_NUMBER, info.buildNumber);
  await callback(storage, Registry.find(GlobalApi));
}
