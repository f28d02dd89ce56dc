import { EasyLoading } from '../foundation/easy_loading';

export class EasyLoadingUtil {
  /** The loading overlay with wave dots; it stays until dismissed or replaced by a toast. */
  static showLoading(status: string): void {
    EasyLoading.show(status, { indicator: 'waveDots', size: 50 });
  }
}
