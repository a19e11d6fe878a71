import { Pipe, PipeTransform } from '@angular/core';
import { businessCategories, genders, isOneOf } from '../../../wire/values.ts';

// The app ships no translation table, so a known value shows as its translation key.
const key = (value: unknown) => `EDIT_PROFILE.${String(value)}`;


@Pipe({ name: 'gender' })
export class GenderPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return isOneOf(genders, value) ? key(value) : value;
  }
}

/** A member's own category (not one of the known keys) shows as typed. */
@Pipe({ name: 'busCat' })
export class BusCatPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return isOneOf(businessCategories, value) ? key(value) : value;
  }
}
