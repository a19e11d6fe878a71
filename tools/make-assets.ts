// Paints the app's own pictures into src/assets and the demo's pictures into server/demo/art.
// The drawings are SVG (tools/art.ts), turned into pictures by the headless chromium on PATH.
// Run with: node --import tsx tools/make-assets.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { demoArtDir, demoCategories, demoListings, demoPicture } from '../server/demo/listings.ts';
import { emblemPng, type Rgb } from '../server/demo/png.ts';
import {
  appIcon,
  appIconBackground,
  appIconForeground,
  categoryPicture,
  introSlides,
  listingPhoto,
  logoSquare,
  logoWide,
  memberPicture,
  noPicture,
  splashScreen,
} from './art.ts';
import { callHeart, dislikeControl, infoControl, likeControl, likesBackdrop, matchHeart, messageControl } from './art-cards.ts';
import { categoryArt, listingSubjects, memberFaces } from './demo-pictures.ts';
import { socialIcon, socialKeys } from './social-icons.ts';

const assets = path.resolve(import.meta.dirname, '..', 'src', 'assets');
// The phone shells' icon and launch screen, from which `npm run shells` makes every size.
const shellArt = path.resolve(import.meta.dirname, '..', 'resources');
/**
 * Takes a path relative to src/assets, creates any folders missing on the way and overwrites what
 * is there. It runs synchronously, so a file written through it is complete before the next
 * statement.
 */
const put = (rel: string, data: Buffer | string) => {
  const f = path.join(assets, rel);
  fs.mkdirSync(path.dirname(f), { recursive: true });
  fs.writeFileSync(f, data);
};

const brand: Rgb = [30, 27, 46];

/** One drawing to one file: PNG keeps transparency, JPEG keeps photos small. */
interface Job {
  /**
   * Absolute path whose extension picks the format in paint: `.jpg` gives a JPEG, anything else a
   * PNG.
   */
  file: string;
  /**
   * Must hold `width="…" height="…"` in whole numbers, side by side and in that order, because
   * paint sizes the picture from them.
   */
  svg: string;
}

/**
 * The whole list is built while the module loads, so a missing demo drawing throws before any file
 * is written or removed. Demo categories pair with `categoryArt` by position, so both lists must
 * keep the same order.
 */
const jobs: Job[] = [
  { file: path.join(assets, 'img/top-logo.png'), svg: logoWide() },
  { file: path.join(assets, 'img/top-logo-light.png'), svg: logoWide(true) },
  { file: path.join(assets, 'img/logo.png'), svg: logoSquare() },
  { file: path.join(assets, 'images/other.png'), svg: noPicture() },
  { file: path.join(shellArt, 'icon-only.png'), svg: appIcon() },
  { file: path.join(shellArt, 'icon-foreground.png'), svg: appIconForeground() },
  { file: path.join(shellArt, 'icon-background.png'), svg: appIconBackground() },
  { file: path.join(shellArt, 'splash.png'), svg: splashScreen(false) },
  { file: path.join(shellArt, 'splash-dark.png'), svg: splashScreen(true) },
  { file: path.join(assets, 'btn/like.png'), svg: likeControl() },
  { file: path.join(assets, 'btn/heart.png'), svg: messageControl() },
  { file: path.join(assets, 'btn/dislike.png'), svg: dislikeControl() },
  { file: path.join(assets, 'btn/info.png'), svg: infoControl() },
  { file: path.join(assets, 'btn/heartd.png'), svg: callHeart() },
  { file: path.join(assets, 'matchheart.png'), svg: matchHeart() },
  { file: path.join(assets, 'like-bg.png'), svg: likesBackdrop() },
  ...introSlides().map((svg, i) => ({ file: path.join(assets, `slider/${i + 1}.png`), svg })),
  ...demoCategories.map((_, i) => ({ file: path.join(demoArtDir, demoPicture.category(i)), svg: categoryPicture(categoryArt[i]!.bg, categoryArt[i]!.things) })),
  ...memberFaces.map((f, i) => ({ file: path.join(demoArtDir, demoPicture.member(i)), svg: memberPicture(f) })),
  ...demoListings.flatMap((l) => {
    const s = listingSubjects[l.pic];
    if (!s && l.photos) throw new Error(`no drawing for the demo picture ${l.pic}`);
    // A listing with no photos may lack a subject: its array is empty, so the callback that uses
    // `s!` never runs.
    return Array.from({ length: l.photos }, (_, n) => ({ file: path.join(demoArtDir, demoPicture.listing(l.pic, n)), svg: listingPhoto(s!, n) }));
  }),
];

function findChromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Draws the jobs one after another in a single page, since each job resizes that page and replaces
 * its content.
 */
async function paint(): Promise<void> {
  // Clearing the folder first keeps pictures of dropped demo entries from staying behind; a file
  // put there by hand is lost too.
  fs.rmSync(demoArtDir, { recursive: true, force: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    // Takes the first match in the text, which must be the outer drawing's size. With a scale
    // factor of 1, a 240 by 240 drawing becomes a picture of 240 by 240 pixels.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(job.svg) ?? [];
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${job.svg}</body></html>`);
    const jpeg = job.file.endsWith('.jpg');
    fs.mkdirSync(path.dirname(job.file), { recursive: true });
    // Playwright takes a quality only for JPEG, and JPEG has no transparency, so both options
    // follow the extension.
    await page.screenshot({ path: job.file, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 78 : undefined, omitBackground: !jpeg });
  }
  await browser.close();
}

const business = ['restaurant', 'fastFood', 'cafe', 'bakery', 'pastry', 'store', 'hotel', 'bar', 'carService', 'carRepair',
  'carStore', 'gym', 'barber', 'pharmacy', 'taxi', 'other'];
business.forEach((b, i) => {
  // The colour depends on the position, so inserting a name mid-list recolours those after it. The
  // remainders keep each channel within a byte: `pastry`, at 4, gets 212 % 200 + 40 = 52, 388 %
  // 180 + 50 = 78 and 124 % 160 + 80 = 204.
  const hue: Rgb = [(i * 53) % 200 + 40, (i * 97) % 180 + 50, (i * 31) % 160 + 80];
  put(`images/business/${b}.png`, emblemPng(96, 96, hue, brand));
});

for (const key of socialKeys) put(`images/socialIcons/${key}.svg`, socialIcon(key));
// Has to follow the icon loop, because copying a file does not create its folder.
fs.copyFileSync(path.resolve(import.meta.dirname, '..', 'node_modules', 'simple-icons', 'LICENSE.md'), path.join(assets, 'images/socialIcons/LICENSE.md'));

put('images/call.png', emblemPng(240, 240, [58, 134, 255], brand));
put('images/match.png', emblemPng(240, 240, [255, 0, 110], brand));
void paint().then(() => console.log(`${jobs.length} drawings painted; assets written to`, assets));
