import { Device } from '@capacitor/device';

export interface DeviceInfo {
  brand: string;
  model: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** Brand is the manufacturer; on the web the plugin derives both from the browser. */
const capacitorDevice: DeviceInfoSource = {
  async read() {
    const info = await Device.getInfo();
    return { brand: info.manufacturer ?? '', model: info.model ?? '' };
  },
};

export class FakeDevice implements DeviceInfoSource {
  constructor(public info: DeviceInfo = { brand: 'Kavelo', model: 'K1' }) {}
  async read() {
    return { ...this.info };
  }
}

let current: DeviceInfoSource = capacitorDevice;

export function setDeviceInfoSource(source: DeviceInfoSource): void {
  current = source;
}

export function readDeviceInfo(): Promise<DeviceInfo> {
  return current.read();
}
