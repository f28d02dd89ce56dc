import { PointNetWork, SUCCESS_CODE, isApiSkipped, replyStatusOf } from './base_api';
import { blockEnd, blockStart, logger } from './log_array_util';
import { REQUEST_SECRET_KEYS, bodyText } from './log_interceptor';
import { SpUtil } from './sp_util';

/** A tap, as the calling screen builds it; "inChina" is added here. */
export interface ClickEvent {
  uid: string;
  deviceId: string;
  pageName: string;
  pageTitle: string;
  elementPosition: string;
  elementId: string;
  /** A collage's finished export names its template by number. */
  elementContent: string | number;
  iosOrAnd: string;
  deviceType: string;
  version: string;
  inChina?: boolean;
  [extra: string]: unknown;
}

/** A page view, as the calling screen builds it. */
export interface BrowseEvent {
  uid: string;
  pageName: string;
  pageTitle: string;
  prepageName: string;
  prepageTitle: string;
  iosOrAnd: string;
  deviceId: string;
  deviceType: string;
  version: string;
  [extra: string]: unknown;
}

export const CLICK_EVENT_PATH = '/app/clickEvent';
export const BROWSE_EVENT_PATH = '/app/browseEvent';
/** The result code of an event the server refused with 401. */
export const UNAUTHORIZED_CODE = '401';

/**
 * Reports taps and page views. Screens start a report and do not wait; a
 * report never fails towards them.
 *
 * A "401" answer is only a result code: the event client sends no token, so
 * no caller may end the user's login because of it. Ending a login is for the
 * callers of `AppBaseDio`, whose requests carry the token.
 */
export class PointService {
  static async appClickEvent(event: ClickEvent): Promise<string> {
    const body: ClickEvent = { ...event, inChina: SpUtil.isReady && SpUtil.language.get() === 0 };
    try {
      await PointNetWork.postJson(CLICK_EVENT_PATH, body);
      return SUCCESS_CODE;
    } catch (e) {
      return PointService._failed(CLICK_EVENT_PATH, body, e);
    }
  }

  static async appBrowseEvent(event: BrowseEvent): Promise<string> {
    try {
      const reply = await PointNetWork.postJson(BROWSE_EVENT_PATH, event);
      const code = reply.data.code;
      return code === SUCCESS_CODE || code === undefined || code === null ? SUCCESS_CODE : String(code);
    } catch (e) {
      return PointService._failed(BROWSE_EVENT_PATH, event, e);
    }
  }

  private static _failed(path: string, body: Record<string, unknown>, e: unknown): string {
    const status = replyStatusOf(e);
    if (!isApiSkipped(e)) {
      const text = bodyText(body, REQUEST_SECRET_KEYS);
      void logger.error(blockStart(`${path} error`));
      void logger.error(`${path} Error: ${text}`);
      void logger.error(text);
      void logger.error(`${path} Error: ${String(e)}`);
      void logger.error(`${path} Error: ${status ?? 'null'}`);
      void logger.error(blockEnd(`${path} error`));
    }
    return status === 401 ? UNAUTHORIZED_CODE : SUCCESS_CODE;
  }
}
