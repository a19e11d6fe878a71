import type { Provider } from '@angular/core';
import type { ClientEvent, ClientToServerEvents } from '../../../wire/events.ts';
import { SOCKET_IO, type ListenEvent, type ListenEvents, type WireSocket } from '../core/socket.service';

type Handler = Parameters<WireSocket['on']>[1];

/**
 * A stand-in for the Socket.IO client: records what is emitted and lets a test deliver events
 * (`connect`, `disconnect` or any backend event) as if they came from the connection. A join that
 * asks for an answer gets `{ ok: true }` at once, unless `holdAnswers` keeps it for `answer()`;
 * other answers are the test's to give, from `emitted`.
 */
export class FakeSocket implements WireSocket {
  emitted: [string, ...unknown[]][] = [];
  holdAnswers = false;
  private readonly unanswered: ((answer: unknown) => void)[] = [];
  connects = 0;
  disconnects = 0;
  private readonly handlers = new Map<string, Handler[]>();

  on(event: string, h: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
    return this;
  }
  off(event: string, h: Handler): this {
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((x) => x !== h));
    return this;
  }
  emit(event: string, ...args: unknown[]): this {
    this.emitted.push([event, ...args]);
    const ack = args.at(-1);
    if (event === 'joinChat' && typeof ack === 'function') {
      if (this.holdAnswers) this.unanswered.push(ack as (answer: unknown) => void);
      else ack({ ok: true });
    }
    return this;
  }

  /** Answers the held joins, oldest first; answers how many. */
  answer(): number {
    const held = this.unanswered.splice(0);
    for (const ack of held) ack({ ok: true });
    return held.length;
  }
  connect(): this {
    this.connects++;
    return this;
  }
  disconnect(): this {
    this.disconnects++;
    return this;
  }

  /** Delivers an event to every listener, as the connection would. */
  fire<E extends ListenEvent>(event: E, ...args: Parameters<ListenEvents[E]>): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  /** Payloads emitted for one event, in order. */
  sent<E extends ClientEvent>(event: E): Parameters<ClientToServerEvents[E]>[0][] {
    return this.emitted.filter(([e]) => e === event).map(([, p]) => p as Parameters<ClientToServerEvents[E]>[0]);
  }

  listeners(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}

/** Makes the app's `SocketService` open `socket` in place of a real connection. */
export function fakeSocketProviders(socket: FakeSocket): Provider[] {
  return [{ provide: SOCKET_IO, useValue: () => socket }];
}
