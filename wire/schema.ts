import Type, { type TSchema } from 'typebox';
import { limits } from './limits.ts';

// Schema pieces that carry the limits of limits.ts into the route catalogue. `title` names the
// field in the backend's Turkish refusal where the field's key alone would mislead.

/** How a text is read beyond its length: `lines` for one that may hold line breaks and tabs. */
export interface TextRules {
  lines?: boolean;
  /** Refused when blank, with this text: a field the member must fill, sent or left out. */
  blank?: string;
}

/**
 * A text of at most `max` characters, of characters that draw what they are (characters.ts);
 * `min` 1 for one that must not be empty, nor blank once invisible characters are taken away.
 */
export const text = (max: number, min = 0, title?: string, rules: TextRules = {}) =>
  Type.String({
    minLength: min,
    maxLength: max,
    characters: rules.lines ? 'lines' : 'line',
    ...(rules.blank !== undefined ? { notBlank: rules.blank } : min > 0 ? { notBlank: true } : {}),
    ...(title ? { title } : {}),
  });

/** A record id. */
export const id = (title?: string) => text(limits.id, 1, title);

/** One of a value list of values.ts. */
export const oneOf = <const T extends readonly string[]>(values: T, title?: string) =>
  Type.Enum<[...T]>(values, title ? { title } : {});

/** A value or null. */
export const orNull = <T extends TSchema>(s: T) => {
  const title = (s as { title?: string }).title;
  return Type.Union([s, Type.Null()], title ? { title } : {});
};

/** A whole count: an offset, a rating. */
export const count = Type.Integer({ minimum: 0, maximum: 1e9 });

/** A price: a finite number above 0. */
export const price = Type.Number({ exclusiveMinimum: 0, maximum: limits.price, title: 'Teklif fiyatı' });

/** A list of at most `max` items. */
export const listOf = <T extends TSchema>(items: T, max: number, title?: string) =>
  Type.Array(items, { maxItems: max, ...(title ? { title } : {}) });

/**
 * A flat record of at most `maxFields` plain values, texts of at most `maxText` characters and
 * numbers in the range every body keeps to.
 */
export const flatRecord = (maxFields: number, maxText: number) =>
  Type.Record(
    Type.String(),
    Type.Union([Type.String({ maxLength: maxText, characters: 'line' }), Type.Number({ minimum: -1e15, maximum: 1e15 }), Type.Boolean(), Type.Null()]),
    { maxProperties: maxFields },
  );

/** A body or params record whose fields may each be left out: the handler says what it needs. */
export const fields = Type.Object;
export const optional = Type.Optional;

/** An ISO 8601 date, or date and time, as the app's date pickers give it. */
export const isoDate = (title?: string) =>
  Type.String({
    maxLength: limits.date,
    pattern: '^\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$',
    ...(title ? { title } : {}),
  });
