// Paints the app's own simple pictures into src/assets. Run with: node --import tsx tools/make-assets.ts
import fs from 'node:fs';
import path from 'node:path';
import { emblemPng, type Rgb } from '../server/png.ts';

const assets = path.resolve(import.meta.dirname, '..', 'src', 'assets');
const put = (rel: string, data: Buffer | string) => {
  const f = path.join(assets, rel);
  fs.mkdirSync(path.dirname(f), { recursive: true });
  fs.writeFileSync(f, data);
};

const brand: Rgb = [30, 27, 46];
const accent: Rgb = [45, 211, 111];
put('img/top-logo.png', emblemPng(240, 80, brand, [60, 52, 92], accent));
put('img/logo.png', emblemPng(192, 192, [60, 52, 92], brand, accent));
put('images/other.png', emblemPng(160, 160, [200, 200, 206], [160, 160, 170], [235, 235, 240]));
const slides: Rgb[] = [[42, 157, 143], [233, 196, 106], [244, 162, 97], [231, 111, 81]];
slides.forEach((c, i) => put(`slider/${i + 1}.png`, emblemPng(360, 480, c, brand)));

const business = ['restaurant', 'fastFood', 'cafe', 'bakery', 'pastry', 'store', 'hotel', 'bar', 'carService', 'carRepair',
  'carStore', 'gym', 'barber', 'pharmacy', 'taxi', 'other'];
business.forEach((b, i) => {
  const hue: Rgb = [(i * 53) % 200 + 40, (i * 97) % 180 + 50, (i * 31) % 160 + 80];
  put(`images/business/${b}.png`, emblemPng(96, 96, hue, brand));
});

const social = ['instagram', 'youtube', 'facebook', 'messenger', 'twitter', 'tiktok', 'pinterest', 'snapchat', 'whatsapp', 'qq',
  'line', 'wechat', 'kik', 'kakaoTalk', 'reddit', 'telegram', 'vk', 'skype', 'linkedin', 'discord', 'tumblr', 'twitch', 'steam',
  'github', 'ok', 'other'];
social.forEach((s, i) => {
  const hue = (i * 360) / social.length;
  const letter = s[0]!.toUpperCase();
  put(`images/socialIcons/${s}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="hsl(${hue.toFixed(0)},65%,45%)"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff">${letter}</text></svg>\n`);
});

put('images/call.png', emblemPng(240, 240, [58, 134, 255], brand));
put('images/match.png', emblemPng(240, 240, [255, 0, 110], brand));
put('btn/like.png', emblemPng(64, 64, accent, [20, 120, 60]));
put('btn/dislike.png', emblemPng(64, 64, [235, 68, 90], [140, 30, 50]));
put('btn/heartd.png', emblemPng(96, 96, [235, 68, 90], [255, 180, 190]));
put('btn/heart.png', emblemPng(64, 64, [255, 0, 110], [150, 0, 60]));
put('btn/info.png', emblemPng(64, 64, [58, 134, 255], [20, 60, 140]));
put('matchheart.png', emblemPng(200, 120, [255, 255, 255], [255, 0, 110]));
put('like-bg.png', emblemPng(390, 300, [255, 214, 232], [255, 240, 246]));
console.log('assets written to', assets);
