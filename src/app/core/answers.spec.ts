/*
 * Checks the readers of backend answers with well-formed and odd values, mostly as tables of input
 * and expected result. No request is made: the HTTP failures are built by hand, with a status, a
 * body and, for status 429, an optional Retry-After header.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { failureText, filledText, firstOf, isRecord, rowsOf } from './answers';

describe('answers', () => {
  it('keeps only the records of a list; anything else gives none', () => {
    // The last value is a whole answer, not its list, so it gives no rows either.
    const odd: unknown[] = [null, undefined, 'list', 3, { list: [] }];
    for (const value of odd) expect(rowsOf(value as never)).toEqual([]);
    expect(rowsOf([null, { _id: 'a' }, 7, 'x', { _id: 'b' }] as never)).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    // The list starts with a 0, so this asks for the first record and not the first element.
    expect(firstOf({ list: [0, { _id: 'first' }] } as never)).toEqual({ _id: 'first' });
    expect(firstOf(null)).toBeNull();
  });

  it('tells a record from a list, a text from an empty one', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false]);
    expect(['t', '', 5, null].map(filledText)).toEqual(['t', null, null, null]);
  });

  it("a failure's text: the backend's message, else the error's own, else the value", () => {
    // Angular writes `message` itself from the status and the address, so `http(null).message`
    // gives the expected fallback without spelling out its wording.
    const http = (error: unknown) => new HttpErrorResponse({ status: 400, error, url: '/x' });
    const cases: [unknown, string][] = [
      [http({ message: 'Başlık en fazla 150 karakter olabilir' }), 'Başlık en fazla 150 karakter olabilir'],
      [http({ message: '' }), http(null).message],
      [http('plain text'), http(null).message],
      [new Error('kamera kapalı'), 'kamera kapalı'],
      ['iptal', 'iptal'],
    ];
    for (const [err, text] of cases) expect(failureText(err)).toBe(text);
  });

  it('a refusal for too many tries says so and when to try again, never what the input was', () => {
    const refused = (error: unknown, retryAfter?: string) =>
      new HttpErrorResponse({ status: 429, error, url: '/login', headers: retryAfter ? new HttpHeaders({ 'Retry-After': retryAfter }) : undefined });
    // Waits below 90 seconds stay in seconds, so 60 reads `60 saniye`; longer ones become minutes
    // rounded up, 900 / 60 = 15. The first text has no digit and gets the wait added, the second
    // already names 5 minutes and is left alone. A Retry-After given as a date is not a number and
    // counts as no wait.
    const cases: [HttpErrorResponse, string][] = [
      [refused({ message: 'Çok fazla istek gönderdiniz, lütfen biraz sonra tekrar deneyin' }, '60'), 'Çok fazla istek gönderdiniz, lütfen biraz sonra tekrar deneyin (60 saniye sonra)'],
      [refused({ message: 'Çok fazla deneme, 5 dakika sonra tekrar deneyin' }, '300'), 'Çok fazla deneme, 5 dakika sonra tekrar deneyin'],
      [refused({ message: 'Çok fazla istek gönderdiniz' }), 'Çok fazla istek gönderdiniz'],
      [refused(null, '42'), 'Çok fazla deneme yaptınız, lütfen 42 saniye sonra tekrar deneyin'],
      [refused({ message: '' }, '900'), 'Çok fazla deneme yaptınız, lütfen 15 dakika sonra tekrar deneyin'],
      [refused('<html>', 'Wed, 21 Oct 2026 07:28:00 GMT'), 'Çok fazla deneme yaptınız, lütfen biraz sonra tekrar deneyin'],
      [refused(null), 'Çok fazla deneme yaptınız, lütfen biraz sonra tekrar deneyin'],
    ];
    for (const [err, text] of cases) expect(failureText(err)).toBe(text);
  });
});
