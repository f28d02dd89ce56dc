/*
 * Starts push messaging once the user's stored agreement allows it, and wires the service's events
 * to the log and to on-screen notifications. The consent check runs first, since it reads
 * preferences that exist only after they are opened; without it nothing of the push service is
 * touched. After that the SDK is started with the build's credentials and one table of handlers is
 * registered. Nearly all handlers come from a small factory that logs the event and gives back a
 * fixed answer, while the payload handler also shows a notification.
 */
import { pushService, type PushHandler, type PushEvent } from '../platform/push';
import { buildSettings } from '../platform/env';
import { NotificationHelper } from './NotificationHelper';
import { logger } from './log_array_util';
import { SpUtil } from './sp_util';

const PUSH_LOG_PREFIX = '[GetuiFlutter] ';
/**
 * Partial because only these five events have an answer; a lookup for another event gives
 * undefined, which the handler then returns.
 */
const PUSH_ANSWERS: Partial<Record<PushEvent, string>> = {
  onLiveActivityResult: '状态变化',
  onTransmitUserMessageReceive: '发送用户消息接收时',
  onNotificationMessageArrived: '通知到达',
  onNotificationMessageClicked: '通知点击',
  onReceiveMessageData: '接收透传消息',
};

/**
 * Strings pass through without added quotes. JSON.stringify throws on circular structures and
 * BigInt values, so those fall back to String and a log line can't break a handler.
 */
function dataText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Starts the push service and registers its seventeen event handlers. */
export function startPushService(): void {
  // No consent, no push: whichever caller asks, the stored agreement decides.
  if (!SpUtil.isReady || !SpUtil.hasAgreement.get()) {
    void logger.info(`${PUSH_LOG_PREFIX}未同意协议，不启动推送`);
    return;
  }
  void pushService.initGetuiSdk();
  const helper = NotificationHelper._instance;
  pushService.startSdk({
    appId: buildSettings.pushAppId,
    appKey: buildSettings.pushAppKey,
    appSecret: buildSettings.pushAppSecret,
  });
  // The name serves as both log label and answer key. With spaced set the line reads
  // "onReceiveClientId : ...", otherwise "onSetTagResult: ...".
  const logged = (name: PushEvent, spaced = false): PushHandler => (data) => {
    void logger.info(`${PUSH_LOG_PREFIX}${name}${spaced ? ' ' : ''}: ${dataText(data)}`);
    return PUSH_ANSWERS[name];
  };
  pushService.addEventHandler({
    onReceiveClientId: logged('onReceiveClientId', true),
    onRegisterDeviceToken: logged('onRegisterDeviceToken', true),
    onReceivePayload: async (data) => {
      void logger.info(`${PUSH_LOG_PREFIX}onReceivePayload : ${dataText(data)}`);
      // The null check matters because typeof null is also 'object'; a payload that is a bare
      // string gives undefined here and so shows nothing.
      const msg = data && typeof data === 'object' ? (data as Record<string, unknown>).payloadMsg : undefined;
      // A payload without a text shows nothing.
      if (typeof msg === 'string' && msg !== '') await helper.showNotification(msg);
    },
    onReceiveNotificationResponse: logged('onReceiveNotificationResponse'),
    onAppLinkPayload: () => undefined,
    onPushModeResult: logged('onPushModeResult'),
    onSetTagResult: logged('onSetTagResult'),
    onAliasResult: logged('onAliasResult'),
    onQueryTagResult: logged('onQueryTagResult'),
    onWillPresentNotification: logged('onWillPresentNotification'),
    onOpenSettingsForNotification: logged('onOpenSettingsForNotification'),
    onGrantAuthorization: logged('onGrantAuthorization'),
    onLiveActivityResult: logged('onLiveActivityResult'),
    onTransmitUserMessageReceive: logged('onTransmitUserMessageReceive'),
    onNotificationMessageArrived: logged('onNotificationMessageArrived'),
    onNotificationMessageClicked: logged('onNotificationMessageClicked'),
    onReceiveMessageData: logged('onReceiveMessageData'),
  });
}

