/**
 * The push service. The browser has no push account of ours, so the service
 * starts, registers its handlers and delivers only what is emitted into it
 * (tests, or a future web-push bridge).
 */
export const PUSH_EVENTS = [
  'onReceiveClientId',
  'onRegisterDeviceToken',
  'onReceivePayload',
  'onReceiveNotificationResponse',
  'onAppLinkPayload',
  'onPushModeResult',
  'onSetTagResult',
  'onAliasResult',
  'onQueryTagResult',
  'onWillPresentNotification',
  'onOpenSettingsForNotification',
  'onGrantAuthorization',
  'onLiveActivityResult',
  'onTransmitUserMessageReceive',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onReceiveMessageData',
] as const;

export type PushEvent = (typeof PUSH_EVENTS)[number];
/** A handler gets the event's data and may answer the service with a text. */
export type PushHandler = (data: any) => Promise<string | void> | string | void;
export type PushHandlers = Partial<Record<PushEvent, PushHandler>>;

export class PushService {
  private _handlers: PushHandlers = {};
  initialised = false;
  started: { appId: string; appKey: string; appSecret: string } | null = null;

  async initGetuiSdk(): Promise<void> {
    this.initialised = true;
  }

  startSdk(credentials: { appId: string; appKey: string; appSecret: string }): void {
    this.started = credentials;
  }

  /** A later registration replaces the earlier one. */
  addEventHandler(handlers: PushHandlers): void {
    this._handlers = { ...handlers };
  }

  get handlers(): Readonly<PushHandlers> {
    return this._handlers;
  }

  /** Delivers one event; resolves with the handler's answer. */
  async emit(event: PushEvent, data: unknown): Promise<string | void> {
    const h = this._handlers[event];
    return h ? h(data) : undefined;
  }
}

export const pushService = new PushService();
