import { limits } from '../wire/limits.ts';

export { limits };

// JSON schema pieces that carry the limits of wire/limits.ts into route schemas, e.g.
//   schema: { body: { type: 'object', properties: { name: text(limits.name, 1), bio: text(limits.bio) } } }

/** A text of at most `max` characters; `min` 1 for one that must not be empty. */
export const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }) as const;

/** A record id. */
export const idText = text(limits.id, 1);

/** An ISO 8601 date, or date and time, as the app's date pickers give it. */
export const isoDate = {
  type: 'string',
  maxLength: limits.date,
  pattern: '^\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$',
} as const;

/** A price: a finite number above 0. */
export const price = { type: 'number', exclusiveMinimum: 0, maximum: limits.price } as const;

/** A list of at most `max` items. */
export const listOf = <T extends object>(items: T, max: number) => ({ type: 'array', maxItems: max, items }) as const;

/** A flat record of at most `maxFields` plain values, texts of at most `maxText` characters. */
export const flatRecord = (maxFields: number, maxText: number) =>
  ({
    type: 'object',
    maxProperties: maxFields,
    additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: maxText },
  }) as const;
