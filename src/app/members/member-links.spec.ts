/*
 * Runs the link builders over tables of typed input and expected address. Phone links, browser
 * links and app links each have a table, and null marks input for which no address is built.
 */
import { appLink, browserLink, phoneLink } from './member-links';

describe('member links', () => {
  it.each([
    ['tel', '0555 111 22 33', 'tel:05551112233'],
    ['sms', '+90 (555) 111-22-33', 'sms:+905551112233'],
    ['tel', '0555;x=1', null],
    ['sms', '123?body=hi', null],
    ['tel', '', null],
    ['tel', undefined, null],
  ] as const)('%s of %j', (kind, mobile, link) => expect(phoneLink(kind, mobile)).toBe(link));

  // A whatsapp value is read as a phone number, so a web address under that type gives null
  // although it is valid https.
  it.each([
    ['youtube', 'https://youtube.com/@kanal', 'https://youtube.com/@kanal'],
    ['github', 'javascript:alert(1)', null],
    ['other', 'file:///etc/passwd', null],
    ['tiktok', 'tiktok.com/@x', null],
    ['whatsapp', '+90 555 111 22 33', 'https://wa.me/905551112233'],
    ['whatsapp', 'https://evil.example', null],
  ])('in the browser: %s %j', (type, link, out) => expect(browserLink(type, link)).toBe(out));

  // The username is encoded again after decoding, so "a&b=c" stays one query value. The twitter
  // address has no path segment and gives null, while discord has no case of its own and keeps its
  // web address.
  it.each([
    ['instagram', 'https://instagram.com/ayse.k', 'instagram://user?username=ayse.k'],
    ['instagram', 'https://instagram.com/a&b=c', 'instagram://user?username=a%26b%3Dc'],
    ['linkedin', 'https://www.linkedin.com/in/mehmet-d', 'linkedin://profile/mehmet-d'],
    ['snapchat', 'https://snapchat.com/add/zeyno', 'snapchat://add/zeyno'],
    ['twitter', 'https://twitter.com/', null],
    ['youtube', 'https://youtube.com/@kanal', 'youtube://youtube.com/@kanal'],
    ['facebook', 'https://facebook.com/x', 'fb://facewebmodal/f?href=https%3A%2F%2Ffacebook.com%2Fx'],
    ['telegram', 'https://t.me/x', null],
    ['discord', 'https://discord.gg/abc', 'https://discord.gg/abc'],
    ['vk', 'intent://x', null],
  ])('in the app: %s %j', (type, link, out) => expect(appLink(type, link)).toBe(out));
});
