import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { isRecord } from './answers';
import { PushService } from './push.service';

/** Unread messages per conversation `_id`. */
export type UnreadChatCounts = Record<string, { count: number }>;

/** The `tag` of a push message's data record. */
export type PushTag = 'message' | 'request' | 'call';

/** The badge counters: unread messages, contact requests, calls, and unread counts per conversation. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushService);
  private readonly messages = new BehaviorSubject(0);
  private readonly requests = new BehaviorSubject(0);
  private readonly calls = new BehaviorSubject(0);
  /** One map, changed in place and published again, so every subscriber holds the same map. */
  private readonly chatMap: UnreadChatCounts = Object.create(null);
  private readonly chats = new BehaviorSubject<UnreadChatCounts>(this.chatMap);

  numOfMes(): Observable<number> {
    return this.messages.asObservable();
  }

  numOfReq(): Observable<number> {
    return this.requests.asObservable();
  }

  numOfCall(): Observable<number> {
    return this.calls.asObservable();
  }

  myChats(): Observable<UnreadChatCounts> {
    return this.chats.asObservable();
  }

  increase(convId: string): void {
    const entry = this.entry(convId);
    if (entry) entry.count++;
    else this.chatMap[convId] = { count: 1 };
    this.chats.next(this.chatMap);
  }

  /** Takes the conversation's count off the message counter (never below 0) and clears it. */
  decrease(convId: string): void {
    const entry = this.entry(convId);
    if (!entry) return;
    const left = this.messages.value - entry.count;
    if (left >= 0) this.messages.next(left);
    entry.count = 0;
    this.chats.next(this.chatMap);
  }

  incMes(): void {
    this.messages.next(this.messages.value + 1);
  }

  incReq(): void {
    this.requests.next(this.requests.value + 1);
  }

  incCall(): void {
    this.calls.next(this.calls.value + 1);
  }

  resetMes(): void {
    this.messages.next(0);
  }

  resetReq(): void {
    this.requests.next(0);
  }

  resetcall(): void {
    this.calls.next(0);
  }

  /** Counts the delivered push messages by their tag, then clears them from the tray. */
  async syncData(): Promise<boolean> {
    const push = await this.push.facility();
    const { notifications } = await push.getDeliveredNotifications();
    const count = (tag: PushTag) => notifications.filter((n) => isRecord(n.data) && n.data['tag'] === tag).length;
    const [mes, req, call] = [count('message'), count('request'), count('call')];
    this.messages.next(this.messages.value + mes);
    this.requests.next(this.requests.value + req);
    this.calls.next(this.calls.value + call);
    await push.removeAllDeliveredNotifications();
    return true;
  }

  private entry(convId: string): { count: number } | undefined {
    return Object.hasOwn(this.chatMap, convId) ? this.chatMap[convId] : undefined;
  }
}
