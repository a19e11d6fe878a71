/*
 * Builds three conversations, one for each pair of the three demo members, and stores them through
 * `seedConversation`. The long one starts as a table of speaker and text, from which the message
 * types are worked out. Its picture is copied into the uploads folder first, because the message
 * carries the name of that copy.
 */
import { sql } from './queries.ts';
import fs from 'node:fs';
import path from 'node:path';
import { seedConversation, type SeedMessage } from '../testing/seed.ts';
import type { Ctx } from '../core/context.ts';
import { newId } from '../core/ids.ts';
import { demoArtDir } from './listings.ts';

/**
 * The number is the speaker's position in the pair given to `seedConversation`: 0 is Ayşe, 1 is
 * Mehmet. Two kinds of text are special: exactly 'PICTURE' becomes the image message, and one
 * containing '-----' becomes a location.
 */
const ayseMehmet: [0 | 1, string][] = [
  [0, 'Merhaba Mehmet, ilanındaki motosiklet hâlâ satılık mı?'],
  [1, 'Merhaba Ayşe, evet satılık.'],
  [0, 'Kaç kilometrede?'],
  [1, '12.000 km, bakımları yeni yapıldı.'],
  [0, 'Hiç kaza geçirdi mi?'],
  [1, 'Hayır, hiç boya yok.'],
  [0, 'Fiyatta pazarlık payı var mı?'],
  [1, 'Gelip görürseniz biraz yardımcı olurum 🙂'],
  [0, 'Tamam, hafta sonu uygun musunuz?'],
  [1, 'Cumartesi öğleden sonra olur.'],
  [0, 'Saat 14:00 nasıl?'],
  [1, 'Uygun, bekliyorum.'],
  [0, 'Adresi atabilir misiniz?'],
  [1, 'Konumu gönderiyorum.'],
  [1, '39.92077-----32.85411'],
  [0, 'Teşekkürler, buldum.'],
  [0, 'Kaskı da veriyor musunuz?'],
  [1, 'Evet, kask ve kilit de dahil.'],
  [0, 'Süper 👍'],
  [1, 'Son hâlinin fotoğrafı:'],
  [1, 'PICTURE'],
  [0, 'Çok temiz görünüyor.'],
  [0, 'Ruhsat sizin adınıza mı?'],
  [1, 'Evet, noterde devir yaparız.'],
  [0, 'Harika.'],
  [1, 'Cumartesi görüşmek üzere.'],
  [0, 'Görüşürüz!'],
  [1, 'Bu arada test sürüşü de yapabilirsiniz.'],
  [0, 'Ehliyetimi getiririm o zaman.'],
  [1, 'Tamamdır 👋'],
];

/**
 * Conversations among the demo members, so whoever signs in as one sees chats at once: a long
 * one with a picture and a location, and two short ones.
 */
export function seedChatDemo(ctx: Ctx, emails: string[]): void {
  const { db, config } = ctx;
  // The ids keep the order of `emails`, and the next line names them by position, so the caller
  // must pass Ayşe, Mehmet and Zeynep in that order.
  const ids = emails.map((e) => sql(db).idByEmail.get(e)?._id);
  const [ayse, mehmet, zeynep] = ids;
  // Every pair needs both its members, so if one is missing no chat is written and no file copied.
  if (!ayse || !mehmet || !zeynep) return;

  // The motorcycle the two talk about, as its listing shows it.
  const picture = `${newId()}.jpg`;
  fs.copyFileSync(path.join(demoArtDir, 'listings/pcx-1.jpg'), path.join(config.uploadsDir, 'images', picture));
  // The location line '39.92077-----32.85411' passes through unchanged as the message; only its
  // type differs from plain text.
  const long: SeedMessage[] = ayseMehmet.map(([from, text]) =>
    text === 'PICTURE'
      ? { from, message: picture, mesType: 'image' }
      : { from, message: text, mesType: text.includes('-----') ? 'location' : 'text' },
  );
  seedConversation(db, [ayse, mehmet], long, 20 * 60_000);
  // Speaker 0 is now Zeynep, who owns the table being discussed, because she comes first in this
  // pair.
  seedConversation(db, [zeynep, ayse], [
    { from: 0, message: 'Masa için teklifinizi gördüm.' },
    { from: 1, message: 'Merhaba, altı sandalyesiyle birlikte mi?' },
    { from: 0, message: 'Evet, sandalyeler de dahil.' },
    { from: 1, message: 'Yarın arayabilir miyim?' },
  ], 3 * 3600_000);
  seedConversation(db, [mehmet, zeynep], [
    { from: 0, message: 'Dizüstü bilgisayarla ilgilenir misiniz?' },
    { from: 1, message: 'Şimdilik değil, teşekkürler.' },
    { from: 0, message: 'Peki, iyi günler.' },
  ], 26 * 3600_000);
}
