import type { PushFacility } from './push.service';

/**
 * The push facility in a browser: the stand-in without a push service. The `e2e` build replaces
 * this file with `src/app/testing/push-facility.e2e.ts` (angular.json), so no test facility ships.
 */
export function browserFacility(none: PushFacility): Promise<PushFacility> {
  return Promise.resolve(none);
}
