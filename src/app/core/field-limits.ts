import type { ValidatorFn } from '@angular/forms';
import { hasRefusedCharacters, isBlank } from '../../../wire/characters.ts';
import { limits } from '../../../wire/limits.ts';

export { isBlank, limits };

/** The message under a field whose text is longer than the backend accepts. */
export const tooLongText = (max: number): string => `En fazla ${max} karakter girebilirsiniz`;

/** The message under a field holding characters the backend refuses (controls, direction overrides). */
const badCharactersText = 'Geçersiz karakter içeriyor';

/** How a field's text is read: `lines` when it may hold line breaks; `blank`, the message of a required one left blank. */
export interface TextRules {
  lines?: boolean;
  blank?: string;
}

/**
 * Why the backend would refuse a typed text, or null: too long, characters it refuses, or, for a
 * required field, nothing but spaces and invisible characters. An empty field is left to the
 * form's own required check.
 */
export function textProblem(value: string | null | undefined, max: number, rules: TextRules = {}): string | null {
  if (typeof value !== 'string') return null;
  if (value.length > max) return tooLongText(max);
  if (hasRefusedCharacters(value, rules.lines ? 'lines' : 'line')) return badCharactersText;
  if (rules.blank !== undefined && value !== '' && isBlank(value)) return rules.blank;
  return null;
}

/**
 * `textProblem` for a reactive form's control beside its own `maxLength`: the error `text` carries
 * the message.
 */
export const textValidator =
  (rules: TextRules = {}): ValidatorFn =>
  (control) => {
    const problem = textProblem(typeof control.value === 'string' ? control.value : null, Infinity, rules);
    return problem ? { text: problem } : null;
  };

/** Why an offer's price cannot be sent, or null; no price at all is allowed. */
export function priceProblem(price: number | null | undefined): string | null {
  if (price === null || price === undefined) return null;
  if (!Number.isFinite(price) || price <= 0) return 'Teklif fiyatı sıfırdan büyük olmalı';
  if (price > limits.price) return 'Teklif fiyatı çok yüksek';
  return null;
}
