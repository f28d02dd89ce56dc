import { appInfo, readAppVersion, readDeviceId } from '../../global/app_service';
import { PointService } from '../../utils/point_service';

/** The single-photo editor's device and app fields, which its click events and the picker carry. */
export interface FinetuneEventDevice {
  readonly widget: { readonly watermarkIndex: number };
  readonly uid: string;
  deviceId: string;
  deviceType: string;
  version: string;
  setState(fn?: () => void): void;
}

/** Fills the device fields, then sends the editor's entry event. */
export async function sendEntryEvent(s: FinetuneEventDevice): Promise<void> {
  s.deviceId = await readDeviceId();
  s.deviceType = appInfo.deviceModel;
  void PointService.appClickEvent({
    uid: s.uid,
    deviceId: s.deviceId,
    pageName: '编辑页',
    pageTitle: '',
    elementPosition: '',
    elementId: '进入编辑页',
    elementContent: s.widget.watermarkIndex + 1,
    iosOrAnd: 'and',
    deviceType: s.deviceType,
    version: s.version,
  });
}

export async function fillVersion(s: FinetuneEventDevice): Promise<void> {
  const version = await readAppVersion();
  s.setState(() => (s.version = version));
}
