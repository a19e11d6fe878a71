/*
 * Imitates the push plugin in memory: listeners are kept per event, and fire hands a payload to
 * those of one event. Permission, token, channels and delivered notifications are public, so a
 * test can set them beforehand and inspect them afterwards.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushFacility } from '../core/push.service';

type Listener = (payload: never) => void;

/** A push facility for tests: answers the permission it is given and reports `token` on registration. */
export class FakePush implements PushFacility {
  delivered: PushNotificationSchema[] = [];
  channels: string[] = [];
  registerCalls = 0;
  private listeners = new Map<string, Listener[]>();

  constructor(
    public permission: 'granted' | 'denied' = 'granted',
    public token = 'fake-push-token',
  ) {}

  async requestPermissions() {
    return { receive: this.permission };
  }

  async register() {
    this.registerCalls++;
    // The token comes in a later timer turn, so a listener added right after register still
    // receives it.
    setTimeout(() => this.fire('registration', { value: this.token }));
  }

  addListener = (async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    // Stores a new array instead of changing the old one, so a listener that adds or removes
    // another during fire does not disturb the running loop.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => void this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) };
  }) as PushFacility['addListener'];

  async removeAllListeners() {
    this.listeners.clear();
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  fire(event: string, payload: unknown): void {
    for (const l of this.listeners.get(event) ?? []) (l as (p: unknown) => void)(payload);
  }

  async listChannels() {
    // Channels are stored as bare ids, so the id serves as the name too.
    return { channels: this.channels.map((id) => ({ id, name: id })) };
  }

  async deleteChannel({ id }: { id: string }) {
    this.channels = this.channels.filter((c) => c !== id);
  }

  async getDeliveredNotifications() {
    return { notifications: this.delivered };
  }

  async removeAllDeliveredNotifications() {
    this.delivered = [];
  }
}
