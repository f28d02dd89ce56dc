export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
  ticker: string;
}

/**
 * Local notifications through the Notification API, shown only when the user
 * has allowed them. One id replaces the notification shown under it before.
 */
export class LocalNotifications {
  private _shown = new Map<number, Notification>();

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    this._shown.get(id)?.close();
    const n = new Notification(title, { body, tag: `${details.channelId}:${id}` });
    this._shown.set(id, n);
    return true;
  }
}
