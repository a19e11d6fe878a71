import { HttpErrorResponse } from '@angular/common/http';
import type { ListAnswer, RefusalAnswer } from '../../../wire/records.ts';
import type { AnswerOf, RouteName } from '../../../wire/routes.ts';

/*
 * Reading the backend's answers. Each service types an answer by its wire wrapper, so a renamed
 * field fails to compile; these read what actually came, so an odd answer gives nothing rather
 * than a crash.
 */

/** An answer of route `K` as read: any field may be missing, or the whole answer null. */
export type Reading<K extends RouteName> = Partial<NonNullable<AnswerOf<K>>> | null;

/** Whether `value` is a record: an object, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The records of an answer's list: anything but a list gives none, and only records are kept. */
export function rowsOf<T extends object>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((x): x is T => !!x && typeof x === 'object') : [];
}

/** The first record of an answer's `list`, or null. */
export function firstOf<T extends object>(answer: ListAnswer<T> | null | undefined): T | null {
  return rowsOf(answer?.list)[0] ?? null;
}

/** A text that is there and not empty, or null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** A refusal for too many tries (HTTP 429): the member is to wait, the input was not wrong. */
export function isTooManyTries(err: unknown): err is HttpErrorResponse {
  return err instanceof HttpErrorResponse && err.status === 429;
}

/**
 * What a refusal for too many tries tells the member: the answer's own text, or else one of ours,
 * with the wait of its Retry-After seconds wherever the text names no time itself.
 */
export function tooManyTriesText(answer: unknown, retryAfter: string | null): string {
  const own = isRecord(answer) ? filledText(answer['message']) : null;
  const seconds = Number(retryAfter);
  const wait = !retryAfter || !(seconds > 0) ? null : seconds < 90 ? `${Math.ceil(seconds)} saniye sonra` : `${Math.ceil(seconds / 60)} dakika sonra`;
  if (!own) return `Çok fazla deneme yaptınız, lütfen ${wait ?? 'biraz sonra'} tekrar deneyin`;
  return wait && !/\d/.test(own) ? `${own} (${wait})` : own;
}

/**
 * The text of a refusal the backend explains to the member (too many tries, a block between the
 * two), or null for any other failure.
 */
export function explainedRefusalText(err: unknown): string | null {
  if (isTooManyTries(err)) return tooManyTriesText(err.error, err.headers.get('Retry-After'));
  if (!(err instanceof HttpErrorResponse) || !isRecord(err.error)) return null;
  const answer: Partial<RefusalAnswer> = err.error;
  return answer.refusal === 'blocked' ? filledText(answer.message) : null;
}

/** Why the backend refused a field it was sent (HTTP 400 with its Turkish reason), or null. */
export function refusedFieldText(err: unknown): string | null {
  return err instanceof HttpErrorResponse && err.status === 400 && isRecord(err.error) ? filledText(err.error['message']) : null;
}

/** The text of a failure as it came: the backend's message, the error's, or the value itself. */
export function failureText(err: unknown): string {
  if (isTooManyTries(err)) return tooManyTriesText(err.error, err.headers.get('Retry-After'));
  if (err instanceof HttpErrorResponse) {
    const m = isRecord(err.error) ? err.error['message'] : undefined;
    return filledText(m) ?? err.message;
  }
  if (err instanceof Error) return err.message;
  return String(err);
}
