/*
 * Fills an empty database with members, categories, listings, photos and bids, then hands over to
 * three further seeders. The constant tables refer to each other by array position, and the seeder
 * turns those positions into fresh ids as it inserts. Members and categories therefore go in
 * before the listings that point at them. One clock reading dates the rows written here, as
 * offsets back from the moment of seeding.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context.ts';
import { newId } from './ids.ts';
import { hashPassword } from './passwords.ts';
import { emblemPng, type Rgb } from './png.ts';
import { seedMemberDemo } from './demo-members.ts';
import { seedChatDemo } from './demo-chat.ts';
import { seedAccountDemo } from './demo-account.ts';

interface DemoCategory {
  name: string;
  /**
   * The two colours its picture is painted with.
   */
  colors: [Rgb, Rgb];
  inputs: string[];
}

/**
 * Listings name a category by its position here, and that position is also stored as `pos`.
 * Inserting one in the middle would move listings to another category.
 */
const categories: DemoCategory[] = [
  { name: 'vasıta', colors: [[42, 157, 143], [38, 70, 83]], inputs: ['Marka', 'Model', 'Yıl', 'Kilometre'] },
  { name: 'emlak', colors: [[233, 196, 106], [231, 111, 81]], inputs: ['Oda sayısı', 'Metrekare', 'Kat'] },
  { name: 'elektronik', colors: [[69, 123, 157], [29, 53, 87]], inputs: ['Marka', 'Model', 'Durum'] },
  { name: 'ev ve yaşam', colors: [[181, 131, 141], [109, 104, 117]], inputs: ['Ürün', 'Durum'] },
];

/**
 * The order matters: `owner` and `by` in the listings are positions in this array.
 */
export const demoMembers = [
  { name: 'Ayşe Yılmaz', email: 'ayse@karemo.test', city: 'İstanbul', gender: 'female' },
  { name: 'Mehmet Demir', email: 'mehmet@karemo.test', city: 'Ankara', gender: 'male' },
  { name: 'Zeynep Kaya', email: 'zeynep@karemo.test', city: 'İzmir', gender: 'female' },
];

interface DemoListing {
  cat: number;
  owner: number;
  title: string;
  desc: string;
  /**
   * Values matched by position to the category's `inputs`; there must not be more of them than the
   * category has labels.
   */
  inputs: string[];
  photos: number;
  daysAgo: number;
  /**
   * Stored as 'active' when absent.
   */
  status?: string;
  bids?: { by: number; price: number; desc: string }[];
}

const listings: DemoListing[] = [
  { cat: 0, owner: 0, title: 'Temiz aile aracı', desc: 'Bakımları yetkili serviste yapıldı.', inputs: ['Renault', 'Clio', '2018', '84000'], photos: 2, daysAgo: 1,
    bids: [{ by: 1, price: 450000, desc: 'Nakit ödeme yapabilirim.' }, { by: 2, price: 465000, desc: 'Hafta sonu görebilir miyim?' }] },
  { cat: 0, owner: 1, title: 'Az kullanılmış motosiklet', desc: 'Garaj motoru.', inputs: ['Honda', 'PCX', '2021', '12000'], photos: 1, daysAgo: 3 },
  { cat: 1, owner: 2, title: 'Deniz manzaralı 2+1', desc: 'Merkeze yürüme mesafesinde.', inputs: ['2+1', '95', '3'], photos: 2, daysAgo: 2,
    bids: [{ by: 0, price: 3100000, desc: 'Peşin alıcıyım.' }] },
  { cat: 2, owner: 1, title: 'Dizüstü bilgisayar', desc: 'Kutusu ve faturası var.', inputs: ['Lenovo', 'ThinkPad T14', 'Çok iyi'], photos: 1, daysAgo: 5 },
  { cat: 2, owner: 0, title: 'Kablosuz kulaklık', desc: '', inputs: ['Sony', 'WH-1000XM4', 'İyi'], photos: 0, daysAgo: 0 },
  { cat: 3, owner: 2, title: 'Ahşap yemek masası', desc: 'Altı kişilik.', inputs: ['Masa', 'İyi'], photos: 1, daysAgo: 8 },
  { cat: 3, owner: 0, title: 'Çalışma koltuğu', desc: 'Onay bekliyor.', inputs: ['Koltuk', 'Yeni'], photos: 0, daysAgo: 0, status: 'pending' },
];

const photoColors: Rgb[] = [[244, 162, 97], [42, 157, 143], [131, 56, 236], [58, 134, 255], [255, 0, 110], [251, 86, 7]];

/** Fills an empty database with a small demo set. Returns the members' password when it made them. */
export async function seedDemo(ctx: Ctx): Promise<string | undefined> {
  const { db, config } = ctx;
  const hasUsers = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  // A single existing user is enough to stop, so a database in use is left as it is.
  if (hasUsers > 0) return undefined;

  // Without a configured password, six random bytes become eight base64url characters. The caller
  // gets the plain text back, as only the hash is stored.
  const password = config.demoPassword ?? randomBytes(6).toString('base64url');
  // Hashing is awaited here because the transaction below runs a synchronous function and cannot
  // wait for it.
  const hash = await hashPassword(password);
  const imagesDir = path.join(config.uploadsDir, 'images');
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();

  // Writes the picture file and its row, and returns the row's id rather than the file name, since
  // users and categories refer to photos by id.
  const addPhoto = (kind: string, ownerId: string, userId: string | null, png: Buffer, at: number): string => {
    const id = newId();
    const fileName = `${newId()}.png`;
    fs.writeFileSync(path.join(imagesDir, fileName), png);
    db.prepare('INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id, fileName, kind, ownerId, userId, iso(at),
    );
    return id;
  };

  db.transaction(() => {
    const userIds = demoMembers.map((m, i) => {
      const id = newId();
      // Joining dates are 90 days apart: 400, 310 and 220 days ago for positions 0, 1 and 2.
      db.prepare(
        `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, gender, city, created_at)
         VALUES (?, ?, ?, ?, 1, 'personal', ?, ?, ?)`,
      ).run(id, m.name, m.email, hash, m.gender, m.city, iso(now - (400 - i * 90) * 86400000));
      return id;
    });
    // Only the first member gets a profile picture. The photo row needs the user's id, so the user
    // is inserted first and pointed at the photo afterwards.
    const pic = addPhoto('profile', userIds[0]!, userIds[0]!, emblemPng(160, 160, [255, 190, 11], [251, 86, 7]), now);
    db.prepare('UPDATE users SET profile_photo_id = ? WHERE _id = ?').run(pic, userIds[0]!);

    const catIds = categories.map((c, pos) => {
      const id = newId();
      // The category's id is made up front so that its photo can name it as owner before the
      // category row exists. No user owns this photo, hence the null.
      const photo = addPhoto('category', id, null, emblemPng(240, 160, c.colors[0], c.colors[1]), now);
      db.prepare('INSERT INTO categories (_id, name, photo_id, pos) VALUES (?, ?, ?, ?)').run(id, c.name, photo, pos);
      c.inputs.forEach((inp, i) => db.prepare('INSERT INTO category_inputs (cat_id, pos, input_name) VALUES (?, ?, ?)').run(id, i, inp));
      return id;
    });

    listings.forEach((l, li) => {
      const id = newId();
      // The extra hours keep listings of the same day apart: the fifth, with `daysAgo` 0, is 5
      // hours old and the seventh is 7.
      const created = now - l.daysAgo * 86400000 - (li + 1) * 3600000;
      db.prepare('INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        id, userIds[l.owner]!, catIds[l.cat]!, l.title, l.desc, l.status ?? 'active', iso(created),
      );
      const labels = categories[l.cat]!.inputs;
      l.inputs.forEach((val, i) =>
        db.prepare('INSERT INTO listing_inputs (listing_id, pos, label, val) VALUES (?, ?, ?, ?)').run(id, i, labels[i]!, val),
      );
      for (let p = 0; p < l.photos; p++) {
        // Starting at the listing's own position varies the colours: listing 0 with two photos
        // takes colours 0 and 1, listing 2 takes 2 and 3.
        const c = photoColors[(li + p) % photoColors.length]!;
        addPhoto('listing', id, userIds[l.owner]!, emblemPng(480, 320, c, [30, 27, 46]), created + p);
      }
      (l.bids ?? []).forEach((b, bi) => {
        // Bids follow the listing at half-hour steps, so the first listing, 25 hours old, has bids
        // from 24.5 and 24 hours ago.
        db.prepare('INSERT INTO bids (_id, list_id, user_id, title, desc, price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          newId(), id, userIds[b.by]!, 'Teklif', b.desc, b.price, iso(created + (bi + 1) * 1800000),
        );
      });
    });
  })();
  // These run once the members above are committed; the account seeder finds them by email.
  seedMemberDemo(ctx, hash, now);
  seedChatDemo(ctx, demoMembers.map((m) => m.email));
  seedAccountDemo(ctx, now);
  return password;
}
