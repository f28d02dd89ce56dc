import { LocalNotifications } from '../platform/local_notifications';

/** Shows the push service's pass-through texts as a local notification. */
export class NotificationHelper {
  private static _instanceValue: NotificationHelper | null = null;
  readonly plugin = new LocalNotifications();

  static get _instance(): NotificationHelper {
    if (!NotificationHelper._instanceValue) NotificationHelper._instanceValue = new NotificationHelper();
    return NotificationHelper._instanceValue;
  }

  /** Id 1 every time, so each notification replaces the one before. */
  async showNotification(body: string): Promise<void> {
    await this.plugin.show(1, '', body, {
      channelId: 'your.channel.id',
      channelName: 'your channel name',
      channelDescription: 'your channel description',
      importance: 'max',
      priority: 'high',
      ticker: 'ticker',
    });
  }
}
