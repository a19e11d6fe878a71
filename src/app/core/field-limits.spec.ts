/*
 * Checks how typed text is judged: a table runs `textProblem` with a limit of 30 under three rule
 * sets, and a second test goes through `textValidator` on real form controls. The rows also show
 * how far each rule reaches, such as line breaks passing only under `lines`.
 */
import { FormControl } from '@angular/forms';
import { textProblem, textValidator } from './field-limits';

describe('textProblem', () => {
  const line = {};
  const lines = { lines: true };
  const required = { blank: 'Adınızı giriniz' };
  it.each([
    // [text, rules, why it is refused]
    ['Ayşe Çağrı Işık İğde', line, null],
    ['😀👍🏽👨‍👩‍👧 🇹🇷', line, null],
    ['שלום\u200F abc', line, null],
    ['a'.repeat(30), line, null],
    ['a'.repeat(31), line, 'En fazla 30 karakter girebilirsiniz'],
    ['a\u0000', line, 'Geçersiz karakter içeriyor'],
    ['\u001B[2J', lines, 'Geçersiz karakter içeriyor'],
    ['abc\u202Eexe', lines, 'Geçersiz karakter içeriyor'],
    ['\u2066a\u2069', line, 'Geçersiz karakter içeriyor'],
    ['a\uD83D', lines, 'Geçersiz karakter içeriyor'],
    ['\uDE00a', line, 'Geçersiz karakter içeriyor'],
    ['a\nb\tc', line, 'Geçersiz karakter içeriyor'],
    ['a\nb\tc', lines, null],
    ['a\r\nb', lines, null],
    ['', required, null],
    ['   \u200B ', required, 'Adınızı giriniz'],
    ['\u3164\uFEFF\u2060', required, 'Adınızı giriniz'],
    ['\uFFF9\uFFFA\uFFFB', required, 'Adınızı giriniz'],
    [' \u0301\u0308 \u20DD', required, 'Adınızı giriniz'],
    ['s\u0327\u0301', required, null],
    ['   \u200B ', line, null],
    [' a ', required, null],
  ] as const)('%j (%o): %j', (text, rules, why) => {
    // With 30 as the limit, 30 letters pass and 31 give the message naming that number. Length is
    // in UTF-16 units, so the emoji row counts 19 and passes.
    expect(textProblem(text, 30, rules)).toBe(why);
  });

  it('no text is no problem; the validator carries the reason without the length', () => {
    expect(textProblem(null, 10)).toBeNull();
    expect(textProblem(undefined, 10)).toBeNull();
    const validate = textValidator(required);
    expect(validate(new FormControl('\u200B'))).toEqual({ text: 'Adınızı giriniz' });
    expect(validate(new FormControl('a\u202E'))).toEqual({ text: 'Geçersiz karakter içeriyor' });
    // The validator passes Infinity as the limit, so 500 letters raise no `text` error; length
    // stays with the control's own `maxLength`.
    expect(validate(new FormControl('x'.repeat(500)))).toBeNull();
    expect(validate(new FormControl(null))).toBeNull();
  });
});
