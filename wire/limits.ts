/**
 * The longest texts, the most items and the number ranges the backend accepts; the app's forms
 * check the same before sending. Lengths count UTF-16 code units, as `String.length`, Angular's
 * `Validators.maxLength` and the backend's schemas do.
 */
export const limits = {
  /** Record ids in paths and bodies. */
  id: 64,
  name: 100,
  email: 254,
  passwordMin: 6,
  password: 128,
  code: 12,
  city: 50,
  bio: 1000,
  mobile: 20,
  /** `birthday`: an ISO 8601 date or date-time, or a day-month-year date the backend stores as ISO. */
  date: 40,
  businessCategory: 100,
  listingTitle: 150,
  listingDesc: 5000,
  /** Features of one listing, and the length of each label and value. */
  features: 50,
  featureText: 200,
  bidDesc: 1000,
  /** An offer's price is a finite number above 0 and at most this. */
  price: 1e12,
  search: 100,
  pushToken: 4096,
  /** The key a phone receives at sign-in and sends back with the next ones. */
  deviceKey: 128,
  /** The device record of a push registration: fields, and the length of each value. */
  deviceFields: 30,
  deviceText: 500,
  message: 5000,
  socialName: 200,
  /** Social-media links one member keeps. */
  socialAccounts: 30,
  advice: 5000,
} as const;

export type LimitName = keyof typeof limits;
