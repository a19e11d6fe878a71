import type { BrowserContextOptions } from 'playwright-core';

/** The phone every browser test and screenshot runs on: 390×844 at 2×, touch, Turkish, Istanbul. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
};
