/*
 * Holds the demo's drawing instructions as plain data, with no drawing code of its own.
 * tools/make-assets.ts reads the three tables while it loads and turns their entries into picture
 * files. Listing subjects are looked up by picture key, while category art and member faces are
 * looked up by position: entry i is saved under the file name for category or member i. Reordering
 * either of those two therefore gives the pictures to other owners.
 */
import type { Face, Subject } from './art.ts';

/** What each demo listing's photos show, by the listing's picture key. */
export const listingSubjects: Record<string, Subject> = {
  clio: { kind: 'car', color: '#d62828', shape: 'hatch' },
  pcx: { kind: 'scooter', color: '#e9ecef' },
  'sea-flat': { kind: 'apartment', color: '#f1e3c8', floors: 5 },
  thinkpad: { kind: 'laptop', color: '#3a3d46' },
  'oak-table': { kind: 'table', color: '#b07d4f' },
  corolla: { kind: 'car', color: '#2b6cb0', shape: 'sedan' },
  tucson: { kind: 'car', color: '#e9ecef', shape: 'suv' },
  egea: { kind: 'car', color: '#f4c430', shape: 'hatch' },
  passat: { kind: 'car', color: '#2b2d33', shape: 'sedan' },
  nmax: { kind: 'scooter', color: '#1d4e89' },
  duster: { kind: 'car', color: '#b23a48', shape: 'suv' },
  'garden-house': { kind: 'house', color: '#fff4e0', roof: '#c8553d' },
  'metro-flat': { kind: 'apartment', color: '#d9dde8', floors: 7 },
  'student-flat': { kind: 'apartment', color: '#f6d6c0', floors: 4 },
  'new-flat': { kind: 'apartment', color: '#e8f1f2', floors: 9 },
  'village-house': { kind: 'house', color: '#e7d3b0', roof: '#7a4e2d' },
  'site-flat': { kind: 'apartment', color: '#fbe7c6', floors: 8 },
  galaxy: { kind: 'phone', color: '#5c677d' },
  'gaming-laptop': { kind: 'laptop', color: '#1b1b22' },
  tv55: { kind: 'tv', color: '#3a3d46' },
  alpha: { kind: 'camera', color: '#34373f' },
  bose: { kind: 'headphones', color: '#c9ccd3' },
  iphone: { kind: 'phone', color: '#e6c7c2' },
  'sofa-teal': { kind: 'sofa', color: '#2a9d8f' },
  bergere: { kind: 'armchair', color: '#9b5de5' },
  'floor-lamp': { kind: 'lamp', color: '#f2e3c6' },
  monstera: { kind: 'plant', color: '#e07a5f' },
  'sofa-grey': { kind: 'sofa', color: '#8d99ae' },
  'kitchen-table': { kind: 'table', color: '#f1f1f1' },
  'leather-jacket': { kind: 'jacket', color: '#5a3e2b' },
  'summer-dress': { kind: 'dress', color: '#ff7aa2' },
  runner: { kind: 'sneaker', color: '#ff6b35' },
  handbag: { kind: 'bag', color: '#8c4a2f' },
  tees: { kind: 'tshirt', color: '#3a86ff' },
  'winter-coat': { kind: 'jacket', color: '#1d3557' },
  'white-sneaker': { kind: 'sneaker', color: '#dee2e6' },
  mtb: { kind: 'bicycle', color: '#e63946' },
  'city-bike': { kind: 'bicycle', color: '#2a9d8f' },
  football: { kind: 'ball', color: '#ffffff' },
  racket: { kind: 'racket', color: '#3a86ff' },
  tent: { kind: 'tent', color: '#f4a261' },
  'road-bike': { kind: 'bicycle', color: '#1d1d1d' },
  'classical-guitar': { kind: 'guitar', color: '#c68642' },
  'electric-guitar': { kind: 'guitar', color: '#d62828' },
  novels: { kind: 'books', color: '#6a4c93' },
  'kids-books': { kind: 'books', color: '#ffb703' },
  'exam-books': { kind: 'books', color: '#219ebc' },
  'denim-jacket': { kind: 'jacket', color: '#4a6fa5' },
  'trainer-bike': { kind: 'bicycle', color: '#6c757d' },
  'old-tablet': { kind: 'phone', color: '#adb5bd' },
  'desk-lamp': { kind: 'lamp', color: '#ffd166' },
  records: { kind: 'books', color: '#2b2d42' },
};

/** Category tiles, in the demo's category order: background and the things that stand for it. */
export const categoryArt: { bg: [string, string]; things: { s: Subject; x: number; y: number; scale: number }[] }[] = [
  { bg: ['#48cae4', '#0077b6'], things: [{ s: { kind: 'car', color: '#d62828', shape: 'hatch' }, x: 500, y: 420, scale: 0.62 }, { s: { kind: 'scooter', color: '#f1f1f1' }, x: 230, y: 430, scale: 0.36 }] },
  { bg: ['#ffd6a5', '#f4a261'], things: [{ s: { kind: 'house', color: '#fff4e0', roof: '#c8553d' }, x: 520, y: 430, scale: 0.6 }, { s: { kind: 'apartment', color: '#e8f1f2', floors: 7 }, x: 250, y: 430, scale: 0.55 }] },
  { bg: ['#a0c4ff', '#5a67d8'], things: [{ s: { kind: 'laptop', color: '#adb5bd' }, x: 500, y: 430, scale: 0.6 }, { s: { kind: 'phone', color: '#5c677d' }, x: 250, y: 430, scale: 0.45 }] },
  { bg: ['#f8edeb', '#d8a48f'], things: [{ s: { kind: 'sofa', color: '#2a9d8f' }, x: 470, y: 440, scale: 0.6 }, { s: { kind: 'lamp', color: '#fff3b0' }, x: 690, y: 440, scale: 0.45 }, { s: { kind: 'plant', color: '#e07a5f' }, x: 200, y: 440, scale: 0.42 }] },
  { bg: ['#ffc8dd', '#cd7aa8'], things: [{ s: { kind: 'dress', color: '#ff4d6d' }, x: 560, y: 430, scale: 0.55 }, { s: { kind: 'tshirt', color: '#3a86ff' }, x: 360, y: 430, scale: 0.5 }, { s: { kind: 'sneaker', color: '#ff6b35' }, x: 650, y: 470, scale: 0.35 }] },
  { bg: ['#b7e4c7', '#40916c'], things: [{ s: { kind: 'bicycle', color: '#e63946' }, x: 500, y: 440, scale: 0.6 }, { s: { kind: 'ball', color: '#fff' }, x: 690, y: 450, scale: 0.3 }, { s: { kind: 'tent', color: '#f4a261' }, x: 230, y: 440, scale: 0.38 }] },
  { bg: ['#cdb4db', '#7b2cbf'], things: [{ s: { kind: 'guitar', color: '#c68642' }, x: 520, y: 440, scale: 0.6 }, { s: { kind: 'books', color: '#ffb703' }, x: 300, y: 440, scale: 0.45 }] },
];

/**
 * The generated faces step through the four palettes with fixed strides and wrap by modulo, so
 * each run gives the same faces. A stride reaches every entry only while it shares no factor with
 * the palette's length: i * 3 over 8 skins gives 0, 3, 6, 1, 4, 7, 2, 5, but over 9 it would give
 * just 0, 3, 6.
 */
const SKINS = ['#f1c7a5', '#e0ac69', '#f6d5b8', '#c68642', '#f3d2b3', '#d8a27a', '#8d5524', '#ffdbac'];
/**
 * Read at i * 5 + 2, so a length divisible by 5 breaks the spread: with 10 entries only 2 and 7
 * would come up.
 */
const HAIRS = ['#6b3e26', '#2b2b2b', '#d4a373', '#1b1b1b', '#a4161a', '#4a3728', '#111111', '#e9c46a'];
/**
 * Read at i * 7 + 1, which over 8 entries walks backwards: 1, 0, 7, 6 and so on. With 7 entries
 * each generated face would get the same shirt.
 */
const SHIRTS = ['#e76f51', '#264653', '#2a9d8f', '#3a86ff', '#6a4c93', '#ffb703', '#e63946', '#457b9d'];
/**
 * Read at i * 3 + 1, one entry ahead of the skins, so a skin keeps the same background while both
 * palettes have equal lengths.
 */
const BGS = ['#ffd6a5', '#bde0fe', '#d8f3dc', '#ffe5ec', '#e2ece9', '#cddafd', '#fde2e4', '#fff1e6'];

/**
 * Member pictures: the three sign-in demo members first (Ayşe, Mehmet, Zeynep), then one for each
 * further demo member, women and men taking turns as the members' demo lists them.
 */
export const memberFaces: Face[] = [
  { skin: '#f1c7a5', hair: '#6b3e26', style: 'long', shirt: '#e76f51', bg: '#ffd6a5' },
  { skin: '#e0ac69', hair: '#2b2b2b', style: 'short', shirt: '#264653', bg: '#bde0fe', beard: true },
  { skin: '#f6d5b8', hair: '#d4a373', style: 'bun', shirt: '#2a9d8f', bg: '#d8f3dc' },
  ...Array.from({ length: 12 }, (_, i): Face => {
    // Here i counts the generated faces only, so i = 0 is memberFaces[3]. Beards fall on i = 1, 5
    // and 9.
    const woman = i % 2 === 0;
    // Halving i lets women and men each walk through their own three styles. Colours repeat after
    // 8 faces, so faces 0 and 8 differ only in style, long and bun. For i = 5 the entries are skin
    // 7, hair 3, shirt 4 and background 0, with style 2, curly.
    const styles: Face['style'][] = woman ? ['long', 'bun', 'curly'] : ['short', 'bald', 'curly'];
    return {
      skin: SKINS[(i * 3) % SKINS.length]!,
      hair: HAIRS[(i * 5 + 2) % HAIRS.length]!,
      style: styles[Math.floor(i / 2) % styles.length]!,
      shirt: SHIRTS[(i * 7 + 1) % SHIRTS.length]!,
      bg: BGS[(i * 3 + 1) % BGS.length]!,
      beard: !woman && i % 4 === 1,
    };
  }),
];
