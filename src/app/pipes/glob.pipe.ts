import { Pipe, PipeTransform } from '@angular/core';

/**
 * A backend time stamp as an ISO text whose digits are the phone's local wall-clock time (it
 * still ends in "Z"): screens cut it at "T" for the date and at "." for the time of day.
 * A missing or unreadable time stamp gives an empty text.
 */
export function globDate(value: unknown, offsetMinutes = -new Date().getTimezoneOffset()): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const ms = new Date(value).getTime();
  if (!Number.isFinite(ms)) return '';
  const shifted = new Date(ms + offsetMinutes * 60000);
  return Number.isFinite(shifted.getTime()) ? shifted.toISOString() : '';
}

@Pipe({ name: 'glob' })
export class GlobPipe implements PipeTransform {
  transform(value: unknown): string {
    return globDate(value);
  }
}
