// The social networks' marks for the social-account list: each network's own mark from Simple Icons
// (CC0 1.0, https://simpleicons.org; its licence is kept beside the pictures), white or black on a
// circle of the network's colour. Networks the set lacks get a mark of our own, drawn here.
import { siDiscord, siFacebook, siGithub, siInstagram, siKakaotalk, siKik, siLine, siMessenger, siOdnoklassniki, siPinterest, siQq,
  siReddit, siSnapchat, siSteam, siTelegram, siTiktok, siTumblr, siTwitch, siVk, siWechat, siWhatsapp, siX, siYoutube } from 'simple-icons';

interface Mark {
  hex: string;
  path: string;
}

/** The keys of `SocialNetwork`, each with its mark; twitter is now X. */
const fromSet: Record<string, Mark> = {
  instagram: siInstagram, youtube: siYoutube, facebook: siFacebook, messenger: siMessenger, twitter: siX, tiktok: siTiktok,
  pinterest: siPinterest, snapchat: siSnapchat, whatsapp: siWhatsapp, qq: siQq, line: siLine, wechat: siWechat, kik: siKik,
  kakaoTalk: siKakaotalk, reddit: siReddit, telegram: siTelegram, vk: siVk, discord: siDiscord, tumblr: siTumblr, twitch: siTwitch,
  steam: siSteam, github: siGithub, ok: siOdnoklassniki,
};

/** Ours, on a 48-unit circle: the set has no LinkedIn, Skype or "other" mark. */
const ownMarks: Record<string, { hex: string; inner: string }> = {
  linkedin: {
    hex: '0A66C2',
    inner: '<circle cx="17" cy="15.5" r="3" fill="#fff"/><rect x="14.4" y="20.5" width="5.2" height="14" rx="1" fill="#fff"/>' +
      '<path d="M23 20.5h5v2.1c.9-1.5 2.6-2.5 4.9-2.5 3.9 0 5.6 2.5 5.6 6.5v7.9h-5.2v-7.2c0-2-.6-3.2-2.4-3.2s-2.7 1.3-2.7 3.2v7.2H23z" fill="#fff"/>',
  },
  skype: {
    hex: '00AFF0',
    inner: '<path d="M30.5 16.5c-1.6-1.4-3.9-2.1-6.4-2.1-4.3 0-7.2 2.3-7.2 5.6 0 6.6 11.6 4.6 11.6 8.4 0 1.3-1.5 2.3-4 2.3-2.4 0-4.2-.9-5.6-2.3l-2.4 2.9c1.9 1.8 4.6 2.9 7.8 2.9 4.9 0 8-2.4 8-6 0-6.9-11.6-4.8-11.6-8.4 0-1.1 1.2-1.9 3.3-1.9 1.9 0 3.5.6 4.8 1.7z" fill="#fff"/>',
  },
  other: {
    hex: '6B6880',
    inner: '<g fill="none" stroke="#fff" stroke-width="2.6"><circle cx="24" cy="24" r="11"/><ellipse cx="24" cy="24" rx="4.8" ry="11"/>' +
      '<path d="M13.5 20.5h21M13.5 27.5h21"/></g>',
  },
};

/** Whether black reads better than white on `hex` (relative luminance above about 0.4). */
function isLight(hex: string): boolean {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.4;
}

const circle = (hex: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#${hex}"/>${inner}</svg>\n`;

/** The picture of network `key`, as an SVG text. */
export function socialIcon(key: string): string {
  const own = ownMarks[key];
  if (own) return circle(own.hex, own.inner);
  const mark = fromSet[key];
  if (!mark) throw new Error(`no mark for the network ${key}`);
  const ink = isLight(mark.hex) ? '#000' : '#fff';
  // The set's marks fill 24 units; on the circle they take 24 of its 48.
  return circle(mark.hex, `<path transform="translate(12 12)" fill="${ink}" d="${mark.path}"/>`);
}

export const socialKeys = [...Object.keys(fromSet), ...Object.keys(ownMarks)];
