import { readPackageInfo, webPackageInfo } from '@/platform/package-info';
import { GlobalApi } from './global-api';
import { Registry } from './registry';
import { LocalStorage } from './storage/local-storage';

export type InitialValues = Record<string, unknown>;
export type StartUpCallback = (storage: typeof LocalStorage, api: GlobalApi) => Promise<void>;

/** Opens the store under the package name and hands it, with the API entry, to the callback. */
export async function beforeRunApp(callback: StartUpCallback): Promise<void> {
  Registry.lazyPut(GlobalApi, () => new GlobalApi(), { permanent: true });
  const info = await readPackageInfo();
  // A platform that names no package would leave the store without a name; the app id stands in.
  const storage = await LocalStorage.getInstance(info.packageName || webPackageInfo.packageName);
  storage.setAll({
    appName: info.appName,
    packageName: info.packageName,
    version: info.version,
    buildNumber: info.buildNumber,
  });
  await callback(storage, Registry.find(GlobalApi));
}
