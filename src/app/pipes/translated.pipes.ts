import { Pipe, PipeTransform } from '@angular/core';

// The app ships no translation table, so a known value shows as its translation key.
const key = (value: unknown) => `EDIT_PROFILE.${String(value)}`;

const genders = new Set(['male', 'female', 'other']);

const businessCategories = new Set([
  'bakery', 'bar', 'barber', 'cafe', 'carRepair', 'carStore', 'carService', 'fastFood',
  'gym', 'hotel', 'pastry', 'pharmacy', 'restaurant', 'store', 'taxi',
]);

@Pipe({ name: 'gender' })
export class GenderPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return typeof value === 'string' && genders.has(value) ? key(value) : value;
  }
}

/** A member's own category (not one of the known keys) shows as typed. */
@Pipe({ name: 'busCat' })
export class BusCatPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return typeof value === 'string' && businessCategories.has(value) ? key(value) : value;
  }
}
