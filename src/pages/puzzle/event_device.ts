import { getDeviceInfo } from '../../platform/device_info';
import { getPackageInfo } from '../../platform/package_info';

/** What a screen's click events carry of the device and the app. */
export interface EventDevice {
  deviceId: string;
  deviceType: string;
  version: string;
  setState(fn?: () => void): void;
}

/** Fills them in once the device and package information answer; a tap before then sends them empty. */
export async function fillEventDevice(s: EventDevice): Promise<void> {
  const [device, app] = await Promise.all([getDeviceInfo(), getPackageInfo()]);
  s.setState(() => {
    s.deviceType = device.model;
    s.deviceId = device.id;
    s.version = app.version;
  });
}
