import type { PushFacility } from '../core/push.service';

/**
 * The `e2e` build's push facility in a browser, in place of `src/app/core/push-facility.ts`: browser
 * tests set `window.karemoTestPush` to a registration token (with an init script, before the app
 * loads) to get one that grants the permission and reports that token.
 */
export function browserFacility(none: PushFacility): Promise<PushFacility> {
  const token = (globalThis as Record<string, unknown>)['karemoTestPush'];
  if (typeof token === 'string') return import('./fake-push').then((m) => new m.FakePush('granted', token));
  return Promise.resolve(none);
}
