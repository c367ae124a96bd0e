import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the platform says about the installed package; each member "" when it gives none. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The web build has no installed package: it reports the values it was built with. */
export const webPackageInfo: PackageInfo = {
  appName: 'Kavelo网络电话',
  packageName: 'com.kavelo.netphone',
  version: __APP_VERSION__,
  buildNumber: '',
};

export const capacitorPackageInfo: PackageInfoSource = {
  async read() {
    if (!Capacitor.isNativePlatform()) return { ...webPackageInfo };
    const info = await App.getInfo();
    return {
      appName: info.name ?? '',
      packageName: info.id ?? '',
      version: info.version ?? '',
      buildNumber: info.build ?? '',
    };
  },
};

/** A fixed answer for tests. */
export class FakePackageInfo implements PackageInfoSource {
  constructor(public info: PackageInfo = { ...webPackageInfo, version: '1.0.0' }) {}
  async read() {
    return { ...this.info };
  }
}

let current: PackageInfoSource = capacitorPackageInfo;

export function setPackageInfoSource(source: PackageInfoSource): void {
  current = source;
}

export function readPackageInfo(): Promise<PackageInfo> {
  return current.read();
}
