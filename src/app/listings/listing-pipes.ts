import { Pipe, PipeTransform } from '@angular/core';
import type { Listing, Unchecked } from '../../../wire/records.ts';
import { ago, dateAndTime, remainingDaysText, thumbnail } from './listing-row';

/** A listing's row picture (its first photo, else the default one), or null without a photo list. */
@Pipe({ name: 'thumbnail' })
export class ThumbnailPipe implements PipeTransform {
  transform(listing: Unchecked<Pick<Listing, 'photos'>>): string | null {
    return thumbnail(listing);
  }
}

/** The Turkish distance from a time stamp to now ("3 gün"); empty for a bad stamp. */
@Pipe({ name: 'ago' })
export class AgoPipe implements PipeTransform {
  transform(time: unknown): string {
    return typeof time === 'string' ? ago(time) : '';
  }
}

/** A time stamp's local date ("2024-03-02") and time of day ("00:30:15"); empty texts for a bad one. */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(time: unknown): { date: string; time: string } {
    return dateAndTime(time);
  }
}

/** The number before "Gün": a week minus the days since creation; empty for a bad stamp. */
@Pipe({ name: 'remainingDays' })
export class RemainingDaysPipe implements PipeTransform {
  transform(createdAt: unknown): string {
    return remainingDaysText(createdAt);
  }
}

export const LISTING_PIPES = [ThumbnailPipe, AgoPipe, DateTimePipe, RemainingDaysPipe] as const;
