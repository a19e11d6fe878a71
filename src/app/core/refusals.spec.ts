import { REFUSAL_WAIT_MS, honestText, noteRefusal, tellRefusalsWith } from './refusals';

describe('refusals for too many tries', () => {
  let told: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    told = [];
    tellRefusalsWith((text) => told.push(text));
  });
  afterEach(() => {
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
    noteRefusal('son');
    vi.advanceTimersByTime(REFUSAL_WAIT_MS);
    expect(told).toEqual(['son']);
    expect(honestText('Tekrar deneyiniz')).toBe('Tekrar deneyiniz');
  });
});
