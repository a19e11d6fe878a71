// The pictures of the swipe and likes cards: the four card controls, the match heart, the heart
// of the call screens and the likes screen's backdrop. Each is drawn in CSS pixels and painted at
// three times that size, so it stays sharp on a 3× screen.
import { BRAND } from './art.ts';

/** An SVG `w`×`h` CSS px large, painted at `scale` device pixels per CSS px. */
const sized = (w: number, h: number, body: string, scale = 3) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A heart centred on (cx, cy), `s` px wide. */
export function heartPath(cx: number, cy: number, s: number): string {
  const k = s / 24;
  const p = (x: number, y: number) => `${(cx + x * k).toFixed(2)} ${(cy + y * k).toFixed(2)}`;
  return `M${p(0, 9.5)} C${p(-4, 6.6)} ${p(-12, 1.6)} ${p(-12, -4)} C${p(-12, -8.4)} ${p(-8.6, -10.5)} ${p(-6, -10.5)} ` +
    `C${p(-3.2, -10.5)} ${p(-1.2, -8.8)} ${p(0, -6.6)} C${p(1.2, -8.8)} ${p(3.2, -10.5)} ${p(6, -10.5)} ` +
    `C${p(8.6, -10.5)} ${p(12, -8.4)} ${p(12, -4)} C${p(12, 1.6)} ${p(4, 6.6)} ${p(0, 9.5)}Z`;
}

/** A round 48 px control: a disc in `from`→`to` with a white symbol on it. */
function control(from: string, to: string, symbol: string): string {
  return sized(48, 48, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="24" cy="24" r="22.5" fill="url(#g)"/><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1"/>${symbol}`);
}

/** Like: a heart. */
export function likeControl(): string {
  return control('#3ee07f', '#1ba85a', `<path d="${heartPath(24, 25, 24)}" fill="#fff"/>`);
}

/** Message: a speech bubble with three dots. */
export function messageControl(): string {
  const blue = '#2f6fe4';
  return control('#5b95ff', blue, `<path d="M17.5 14h13a5 5 0 0 1 5 5v7a5 5 0 0 1 -5 5h-7.5l-6 5v-5h0.5a5 5 0 0 1 -5 -5v-7a5 5 0 0 1 5 -5z" fill="#fff"/>
    <circle cx="19" cy="22.5" r="1.9" fill="${blue}"/><circle cx="24" cy="22.5" r="1.9" fill="${blue}"/><circle cx="29" cy="22.5" r="1.9" fill="${blue}"/>`);
}

/** Dislike: a cross. */
export function dislikeControl(): string {
  return control('#ff6b7f', '#e0304a', `<path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="4.6" stroke-linecap="round"/>`);
}

/** Profile: an "i". */
export function infoControl(): string {
  return control('#4a4766', BRAND, `<circle cx="24" cy="15.5" r="3" fill="#fff"/><rect x="21.4" y="20.8" width="5.2" height="14.2" rx="2.6" fill="#fff"/>`);
}

/** The heart of the call screens, 56 px. */
export function callHeart(): string {
  return sized(56, 56, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b7f"/><stop offset="1" stop-color="#e0304a"/></linearGradient></defs>
    <path d="${heartPath(28, 29, 50)}" fill="url(#g)"/>`);
}

/** A small four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="#fff"/>`;

/** The top of the match overlay, 200×120 px on the danger colour: a big heart between two small ones. */
export function matchHeart(): string {
  return sized(200, 120, `<g transform="rotate(-16 46 62)"><path d="${heartPath(46, 62, 34)}" fill="#fff" fill-opacity=".75"/></g>
    <g transform="rotate(16 154 62)"><path d="${heartPath(154, 62, 34)}" fill="#fff" fill-opacity=".75"/></g>
    <path d="${heartPath(100, 62, 86)}" fill="#fff"/><path d="${heartPath(100, 60, 40)}" fill="#ff2d6f"/>
    ${sparkle(22, 26, 7)}${sparkle(178, 30, 6)}${sparkle(136, 12, 5)}${sparkle(66, 108, 5)}`);
}

/** Behind the likes cards, 390×300 px across the top: pink fading to white, a scatter of hearts. */
export function likesBackdrop(): string {
  const hearts = [
    [30, 40, 22, -14], [110, 92, 14, 10], [190, 30, 18, 6], [262, 88, 26, -8], [350, 42, 20, 16],
    [62, 170, 18, 12], [150, 200, 24, -10], [236, 168, 14, 18], [330, 190, 22, -6], [20, 250, 14, 8], [290, 262, 16, -12],
  ] as const;
  const drawn = hearts
    .map(([x, y, s, turn]) => `<g transform="rotate(${turn} ${x} ${y})"><path d="${heartPath(x, y, s)}" fill="#ff5c93" fill-opacity=".16"/></g>`)
    .join('');
  return sized(390, 300, `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd3e6"/><stop offset=".7" stop-color="#ffeef5"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="390" height="300" fill="url(#bg)"/>${drawn}`);
}
