import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { browserFacility } from './push-facility';

/** What the app uses of the phone's push facility. */
export type PushFacility = Pick<
  PushNotificationsPlugin,
  | 'requestPermissions'
  | 'register'
  | 'addListener'
  | 'removeAllListeners'
  | 'listChannels'
  | 'deleteChannel'
  | 'getDeliveredNotifications'
  | 'removeAllDeliveredNotifications'
>;

const noHandle: PluginListenerHandle = { remove: async () => undefined };

/** A browser has no push service: the permission is never granted and there is nothing delivered. */
export const browserPush: PushFacility = {
  requestPermissions: async () => ({ receive: 'denied' }),
  register: async () => undefined,
  addListener: async () => noHandle,
  removeAllListeners: async () => undefined,
  listChannels: async () => ({ channels: [] }),
  deleteChannel: async () => undefined,
  getDeliveredNotifications: async () => ({ notifications: [] }),
  removeAllDeliveredNotifications: async () => undefined,
};

function choose(): Promise<PushFacility> {
  if (Capacitor.isNativePlatform()) return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  return browserFacility(browserPush);
}

/** The push facility: the Capacitor plugin on a phone, a stand-in in the browser. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private chosen?: Promise<PushFacility>;

  facility(): Promise<PushFacility> {
    return (this.chosen ??= choose());
  }
}
