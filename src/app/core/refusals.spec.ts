/*
 * Checks how a noted refusal is handed over: to the next failure text, to the teller once its wait
 * runs out, or dropped in favour of a refusal told at once. The pending refusal and the teller are
 * module state shared by the tests, so each test sets its own teller and clears both afterwards.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { REFUSAL_WAIT_MS, honestText, noteRefusal, tellRefusal, tellRefusalsWith } from './refusals';

describe('refusals for too many tries', () => {
  let told: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    told = [];
    tellRefusalsWith((text) => told.push(text));
  });
  afterEach(() => {
    // Takes any refusal still pending and stops its timer while the fake clock is in place, so
    // none reaches the next test.
    honestText('');
    tellRefusalsWith(null);
    vi.useRealTimers();
  });

  it("takes the place of the next failure text only, and is then not told again", () => {
    noteRefusal('Çok fazla deneme');
    expect([honestText('Kullanıcı veya şifre hatalı'), honestText('Silindi')]).toEqual(['Çok fazla deneme', 'Silindi']);
    vi.advanceTimersByTime(REFUSAL_WAIT_MS);
    expect(told).toEqual([]);
  });

  it('is told on its own when no screen shows a text in time; a newer one replaces it', () => {
    noteRefusal('ilk');
    vi.advanceTimersByTime(REFUSAL_WAIT_MS - 1);
    // One millisecond before `ilk` would be told, its timer is cleared and a full wait starts for
    // `son`, told at 4999 ms.
    noteRefusal('son');
    vi.advanceTimersByTime(REFUSAL_WAIT_MS);
    expect(told).toEqual(['son']);
    expect(honestText('Tekrar deneyiniz')).toBe('Tekrar deneyiniz');
  });

  it('is told at once, and once, by a screen with no failure text of its own; other failures stay silent', () => {
    const failure = (status: number, error: object, headers: Record<string, string> = {}) =>
      new HttpErrorResponse({ status, error, headers: new HttpHeaders(headers) });
    const cases: [HttpErrorResponse, string[]][] = [
      [failure(429, { message: 'Çok fazla istek gönderdiniz.' }, { 'Retry-After': '30' }), ['Çok fazla istek gönderdiniz. (30 saniye sonra)']],
      [failure(403, { message: 'Bu üyeyle etkileşim engellendi', refusal: 'blocked' }), ['Bu üyeyle etkileşim engellendi']],
      [failure(403, { message: 'Kendi ilanınıza teklif veremezsiniz' }), []],
      [failure(500, {}), []],
    ];
    for (const [err, expected] of cases) {
      told = [];
      // An explained failure must drop this waiting refusal; a silent one must leave it, to be
      // told when its time is up.
      noteRefusal('bekleyen');
      tellRefusal(err);
      vi.advanceTimersByTime(REFUSAL_WAIT_MS);
      expect(told, `${err.status} ${JSON.stringify(err.error)}`).toEqual(expected.length ? expected : ['bekleyen']);
    }
  });
});
