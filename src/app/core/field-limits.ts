import { limits } from '../../../wire/limits.ts';

export { limits };

/** The message under a field whose text is longer than the backend accepts. */
export const tooLongText = (max: number): string => `En fazla ${max} karakter girebilirsiniz`;

export function isTooLong(value: string | null | undefined, max: number): boolean {
  return typeof value === 'string' && value.length > max;
}

/** Why an offer's price cannot be sent, or null; no price at all is allowed. */
export function priceProblem(price: number | null | undefined): string | null {
  if (price === null || price === undefined) return null;
  if (!Number.isFinite(price) || price <= 0) return 'Teklif fiyatı sıfırdan büyük olmalı';
  if (price > limits.price) return 'Teklif fiyatı çok yüksek';
  return null;
}
