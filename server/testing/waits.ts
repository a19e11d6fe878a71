/** `promise`'s value, or a failure naming `what` once `ms` have passed without it. */
export async function within<T>(promise: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Listener = (...args: unknown[]) => void;

/** Node's emitters and Socket.IO's client sockets alike. */
interface Emitter {
  once(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
}

/**
 * The first argument of `emitter`'s next `event` within `ms`, or a failure naming `what`. With a
 * `failure` event, that event's error fails it at once.
 */
export function nextEvent<T = unknown>(
  emitter: Emitter,
  event: string,
  what: string,
  ms: number,
  failure?: string,
): Promise<T> {
  let heard!: Listener;
  let failed!: Listener;
  const promise = new Promise<T>((resolve, reject) => {
    heard = ((value: T) => resolve(value)) as Listener;
    failed = ((err: unknown) => reject(new Error(`${what}: ${String((err as Error)?.message ?? err)}`))) as Listener;
    emitter.once(event, heard);
    if (failure) emitter.once(failure, failed);
  });
  return within(promise, what, ms).finally(() => {
    emitter.off(event, heard);
    if (failure) emitter.off(failure, failed);
  });
}

/** Polls until `check` gives a truthy value, and answers it; fails naming `what` after `ms`. */
export async function until<T>(check: () => T | Promise<T>, what = 'the condition', ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
