/*
 * Holds the demo marketplace as tables and writes it to the database with its pictures. The tables
 * link to each other by position or title: a listing names its category and owner by index, and
 * favourites name listings by title. Bids for the longer table are computed when the module loads,
 * so the same offers come out on each run. `seedMarketplaceDemo` then turns positions into ids, in
 * the order categories, listings with photos and bids, and last the favourites.
 */
import { sql } from './queries.ts';
import path from 'node:path';
import type { Ctx } from '../core/context.ts';
import type { PhotoOwnerKind } from '../core/records.ts';
import * as seed from '../testing/seed.ts';

/** The demo's pictures, painted by tools/make-assets.ts from the keys below. */
export const demoArtDir = path.join(import.meta.dirname, 'art');

interface DemoCategory {
  name: string;
  /**
   * Labels of the category's fields; a listing's values are paired with them by position.
   */
  inputs: string[];
}

/**
 * A category's position is what `cat` in the listings means, and it also selects the picture file.
 * New categories belong at the end, or existing listings and pictures would shift.
 */
export const demoCategories: DemoCategory[] = [
  { name: 'vasıta', inputs: ['Marka', 'Model', 'Yıl', 'Kilometre'] },
  { name: 'emlak', inputs: ['Oda sayısı', 'Metrekare', 'Kat'] },
  { name: 'elektronik', inputs: ['Marka', 'Model', 'Durum'] },
  { name: 'ev ve yaşam', inputs: ['Ürün', 'Durum'] },
  { name: 'giyim ve aksesuar', inputs: ['Ürün', 'Beden', 'Durum'] },
  { name: 'spor ve hobi', inputs: ['Ürün', 'Marka', 'Durum'] },
  { name: 'kitap ve müzik', inputs: ['Ürün', 'Durum'] },
];

export interface DemoListing {
  cat: number;
  /**
   * Position among the sellers: 0 to 2 are the sign-in members, 3 to 5 the others found in the
   * database. It wraps round when there are fewer members.
   */
  owner: number;
  title: string;
  desc: string;
  /**
   * One value per label of the category, in the same order; a value beyond the last label would
   * have none.
   */
  inputs: string[];
  /** Picture key: files `listings/<pic>-<n>.jpg`, one per photo. */
  pic: string;
  /**
   * Files numbered 1 up to this count must exist in the art folder, as each is used as a source.
   * With 0 no file is needed.
   */
  photos: number;
  /**
   * Whole days before seeding; the seeder adds some hours on top, by position in the list.
   */
  daysAgo: number;
  /**
   * Absent means 'active'.
   */
  status?: 'pending' | 'inactive';
  /** The asking price the demo offers are made around. */
  price?: number;
  /**
   * `by` counts members in the same way as `owner`.
   */
  bids?: { by: number; price: number; desc: string }[];
}

const OFFER_TEXTS = [
  'Nakit ödeme yapabilirim.',
  'Hafta sonu görebilir miyim?',
  'Bugün alabilirim, son fiyatınız nedir?',
  'Kargo ile gönderebilir misiniz?',
  'Yerinde görüp hemen alırım.',
  'Takas düşünür müsünüz?',
];

// The first seven are the demo the browser tests were written against: keep them, in this order.
const first: DemoListing[] = [
  { cat: 0, owner: 0, title: 'Temiz aile aracı', desc: 'Bakımları yetkili serviste yapıldı.', inputs: ['Renault', 'Clio', '2018', '84000'], pic: 'clio', photos: 2, daysAgo: 1,
    bids: [{ by: 1, price: 450000, desc: 'Nakit ödeme yapabilirim.' }, { by: 2, price: 465000, desc: 'Hafta sonu görebilir miyim?' }] },
  { cat: 0, owner: 1, title: 'Az kullanılmış motosiklet', desc: 'Garaj motoru.', inputs: ['Honda', 'PCX', '2021', '12000'], pic: 'pcx', photos: 1, daysAgo: 3 },
  { cat: 1, owner: 2, title: 'Deniz manzaralı 2+1', desc: 'Merkeze yürüme mesafesinde.', inputs: ['2+1', '95', '3'], pic: 'sea-flat', photos: 2, daysAgo: 2,
    bids: [{ by: 0, price: 3100000, desc: 'Peşin alıcıyım.' }] },
  { cat: 2, owner: 1, title: 'Dizüstü bilgisayar', desc: 'Kutusu ve faturası var.', inputs: ['Lenovo', 'ThinkPad T14', 'Çok iyi'], pic: 'thinkpad', photos: 1, daysAgo: 5 },
  { cat: 2, owner: 0, title: 'Kablosuz kulaklık', desc: '', inputs: ['Sony', 'WH-1000XM4', 'İyi'], pic: 'sony-wh', photos: 0, daysAgo: 0 },
  { cat: 3, owner: 2, title: 'Ahşap yemek masası', desc: 'Altı kişilik.', inputs: ['Masa', 'İyi'], pic: 'oak-table', photos: 1, daysAgo: 8 },
  { cat: 3, owner: 0, title: 'Çalışma koltuğu', desc: 'Onay bekliyor.', inputs: ['Koltuk', 'Yeni'], pic: 'desk-chair', photos: 0, daysAgo: 0, status: 'pending' },
];

/**
 * Entries of the longer table leave out their bids, which are computed below, and may leave out
 * the photo count.
 */
type More = Omit<DemoListing, 'bids' | 'photos'> & { photos?: number };
/**
 * Both the order and the titles have effects: the position decides the number of bids, the offer
 * texts and the default photo count, and `demoFavourites` looks listings up by exact title.
 */
const more: More[] = [
  { cat: 0, owner: 3, title: 'Sahibinden Corolla', desc: 'Boyasız, değişensiz. Tüm bakımları zamanında yapıldı.', inputs: ['Toyota', 'Corolla', '2020', '45000'], pic: 'corolla', photos: 3, daysAgo: 0, price: 980000 },
  { cat: 0, owner: 4, title: 'Aile için geniş SUV', desc: 'Bagajı geniş, uzun yol aracı.', inputs: ['Hyundai', 'Tucson', '2019', '78000'], pic: 'tucson', daysAgo: 2, price: 1250000 },
  { cat: 0, owner: 5, title: 'Şehir içi ekonomik hatchback', desc: 'Az yakar, park etmesi kolay.', inputs: ['Fiat', 'Egea Cross', '2021', '30000'], pic: 'egea', daysAgo: 4, price: 720000 },
  { cat: 0, owner: 2, title: 'Bakımlı siyah sedan', desc: 'Hafif çizikleri var, motoru çok iyi.', inputs: ['Volkswagen', 'Passat', '2017', '120000'], pic: 'passat', daysAgo: 5, price: 890000 },
  { cat: 0, owner: 3, title: 'Yamaha NMAX 125', desc: 'Kışlık garajda durdu, yeni lastik.', inputs: ['Yamaha', 'NMAX', '2022', '8000'], pic: 'nmax', daysAgo: 1, price: 95000 },
  { cat: 0, owner: 1, title: 'Tek elden kırmızı SUV', desc: 'Servis kayıtlı, ilk sahibinden.', inputs: ['Dacia', 'Duster', '2018', '95000'], pic: 'duster', daysAgo: 6, price: 760000 },
  { cat: 1, owner: 4, title: 'Bahçeli müstakil ev', desc: 'Meyve ağaçlı bahçe, kapalı otopark.', inputs: ['4+1', '180', 'Bahçe katı'], pic: 'garden-house', photos: 3, daysAgo: 1, price: 6500000 },
  { cat: 1, owner: 5, title: 'Metroya yakın 3+1', desc: 'Metroya 5 dakika, okullara yakın.', inputs: ['3+1', '130', '4'], pic: 'metro-flat', daysAgo: 3, price: 4200000 },
  { cat: 1, owner: 3, title: 'Öğrenciye uygun 1+1', desc: 'Eşyalı, kampüse yürüme mesafesinde.', inputs: ['1+1', '55', '2'], pic: 'student-flat', daysAgo: 0, price: 1900000 },
  { cat: 1, owner: 0, title: 'Yeni binada 2+1', desc: 'Asansörlü, doğalgazlı, sıfır bina.', inputs: ['2+1', '100', '6'], pic: 'new-flat', daysAgo: 2, price: 3600000 },
  { cat: 1, owner: 1, title: 'Köy evi ve geniş arazi', desc: 'Sessiz, huzurlu, 2 dönüm arazi.', inputs: ['3+1', '140', 'Müstakil'], pic: 'village-house', daysAgo: 6, price: 2800000 },
  { cat: 1, owner: 2, title: 'Site içinde havuzlu 3+1', desc: 'Havuz, güvenlik ve spor salonu.', inputs: ['3+1', '150', '8'], pic: 'site-flat', daysAgo: 4, price: 5400000 },
  { cat: 2, owner: 5, title: 'Az kullanılmış akıllı telefon', desc: 'Ekran koruyucu ilk günden takılı.', inputs: ['Samsung', 'Galaxy S22', 'Çok iyi'], pic: 'galaxy', photos: 3, daysAgo: 0, price: 18500 },
  { cat: 2, owner: 3, title: 'Oyun bilgisayarı', desc: 'RTX ekran kartı, 32 GB bellek.', inputs: ['Asus', 'ROG Strix', 'İyi'], pic: 'gaming-laptop', daysAgo: 2, price: 42000 },
  { cat: 2, owner: 4, title: '55 inç akıllı televizyon', desc: 'Duvar aparatı hediye.', inputs: ['LG', '55UQ', 'Çok iyi'], pic: 'tv55', daysAgo: 3, price: 16000 },
  { cat: 2, owner: 2, title: 'Aynasız fotoğraf makinesi', desc: 'İki lens ve çanta ile.', inputs: ['Sony', 'Alpha 6400', 'İyi'], pic: 'alpha', daysAgo: 1, price: 27000 },
  { cat: 2, owner: 1, title: 'Gürültü engelleyici kulaklık', desc: 'Kutusunda, az kullanıldı.', inputs: ['Bose', 'QC45', 'Yeni gibi'], pic: 'bose', daysAgo: 4, price: 7500 },
  { cat: 2, owner: 0, title: 'iPhone 13, 128 GB', desc: 'Pil sağlığı yüzde 89.', inputs: ['Apple', 'iPhone 13', 'İyi'], pic: 'iphone', daysAgo: 5, price: 24000 },
  { cat: 3, owner: 3, title: 'Üçlü kanepe', desc: 'Yıkanabilir kılıflı, lekesiz.', inputs: ['Kanepe', 'Çok iyi'], pic: 'sofa-teal', photos: 3, daysAgo: 1, price: 9000 },
  { cat: 3, owner: 4, title: 'Berjer koltuk', desc: 'Kadife kumaş, okuma köşesi için ideal.', inputs: ['Berjer', 'İyi'], pic: 'bergere', daysAgo: 2, price: 3500 },
  { cat: 3, owner: 5, title: 'Lambader', desc: 'Keten başlıklı, sıcak ışık.', inputs: ['Aydınlatma', 'Yeni gibi'], pic: 'floor-lamp', daysAgo: 0, price: 1200 },
  { cat: 3, owner: 1, title: 'Büyük saksıda salon bitkisi', desc: 'Üç yaşında, bakımı kolay.', inputs: ['Bitki', 'Sağlıklı'], pic: 'monstera', daysAgo: 3, price: 600 },
  { cat: 3, owner: 2, title: 'L koltuk takımı', desc: 'Gri, dört kişilik.', inputs: ['Koltuk takımı', 'İyi'], pic: 'sofa-grey', daysAgo: 6, price: 14000 },
  { cat: 3, owner: 0, title: 'Dört kişilik mutfak masası', desc: 'Sandalyeleriyle birlikte.', inputs: ['Masa', 'İyi'], pic: 'kitchen-table', daysAgo: 4, price: 4000 },
  { cat: 4, owner: 4, title: 'Hakiki deri ceket', desc: 'Bir kez giyildi.', inputs: ['Ceket', 'M', 'Yeni gibi'], pic: 'leather-jacket', photos: 2, daysAgo: 0, price: 5500 },
  { cat: 4, owner: 2, title: 'Yazlık elbise', desc: 'Pamuklu, çiçek desenli.', inputs: ['Elbise', 'S', 'Yeni'], pic: 'summer-dress', daysAgo: 1, price: 800 },
  { cat: 4, owner: 3, title: 'Koşu ayakkabısı 42 numara', desc: 'Hafif, yastıklı taban.', inputs: ['Ayakkabı', '42', 'İyi'], pic: 'runner', daysAgo: 2, price: 1800 },
  { cat: 4, owner: 5, title: 'Deri el çantası', desc: 'Faturalı, tozluğu ile.', inputs: ['Çanta', 'Standart', 'Çok iyi'], pic: 'handbag', daysAgo: 3, price: 3200 },
  { cat: 4, owner: 1, title: 'Pamuklu tişört seti', desc: 'Üç renk, etiketli.', inputs: ['Tişört', 'L', 'Yeni'], pic: 'tees', daysAgo: 5, price: 600 },
  { cat: 4, owner: 0, title: 'Kışlık mont', desc: 'Su geçirmez, kapüşonlu.', inputs: ['Mont', 'L', 'İyi'], pic: 'winter-coat', daysAgo: 4, price: 2500 },
  { cat: 4, owner: 4, title: 'Beyaz spor ayakkabı', desc: 'Günlük kullanım için.', inputs: ['Ayakkabı', '38', 'Yeni gibi'], pic: 'white-sneaker', daysAgo: 6, price: 1400 },
  { cat: 5, owner: 5, title: 'Dağ bisikleti 27,5 jant', desc: 'Hidrolik fren, 21 vites.', inputs: ['Bisiklet', 'Bianchi', 'Çok iyi'], pic: 'mtb', photos: 3, daysAgo: 0, price: 14000 },
  { cat: 5, owner: 3, title: 'Şehir bisikleti', desc: 'Sepetli, çamurluklu.', inputs: ['Bisiklet', 'Salcano', 'İyi'], pic: 'city-bike', daysAgo: 2, price: 5500 },
  { cat: 5, owner: 2, title: 'Maç topu', desc: 'Orijinal, bir sezon kullanıldı.', inputs: ['Top', 'Adidas', 'İyi'], pic: 'football', daysAgo: 1, price: 900 },
  { cat: 5, owner: 4, title: 'Tenis raketi ve toplar', desc: 'Kılıfı ve üç top ile.', inputs: ['Raket', 'Wilson', 'Çok iyi'], pic: 'racket', daysAgo: 3, price: 2200 },
  { cat: 5, owner: 1, title: 'Dört kişilik kamp çadırı', desc: 'Kolay kurulum, yağmura dayanıklı.', inputs: ['Çadır', 'Quechua', 'İyi'], pic: 'tent', daysAgo: 4, price: 3000 },
  { cat: 5, owner: 0, title: 'Yol bisikleti', desc: 'Karbon kadro, hafif.', inputs: ['Bisiklet', 'Giant', 'Çok iyi'], pic: 'road-bike', daysAgo: 5, price: 26000 },
  { cat: 6, owner: 3, title: 'Klasik gitar', desc: 'Yeni başlayanlar için, kılıfıyla.', inputs: ['Gitar', 'Çok iyi'], pic: 'classical-guitar', photos: 2, daysAgo: 0, price: 2500 },
  { cat: 6, owner: 5, title: 'Elektro gitar', desc: 'Amfi ve kablo dahil.', inputs: ['Gitar', 'İyi'], pic: 'electric-guitar', daysAgo: 2, price: 8000 },
  { cat: 6, owner: 4, title: 'Roman seti, 10 kitap', desc: 'Türk ve dünya klasikleri.', inputs: ['Kitap', 'İyi'], pic: 'novels', daysAgo: 1, price: 450 },
  { cat: 6, owner: 2, title: 'Çocuk kitapları', desc: 'Resimli, 3-7 yaş.', inputs: ['Kitap', 'Çok iyi'], pic: 'kids-books', daysAgo: 3, price: 300 },
  { cat: 6, owner: 1, title: 'Üniversite hazırlık kitapları', desc: 'Soru bankaları, temiz.', inputs: ['Kitap', 'İyi'], pic: 'exam-books', daysAgo: 5, price: 350 },
  // The demo members' own listings that wait for approval or are switched off.
  { cat: 4, owner: 0, title: 'Vintage kot ceket', desc: 'Onay bekliyor.', inputs: ['Ceket', 'S', 'İyi'], pic: 'denim-jacket', daysAgo: 0, status: 'pending', price: 900 },
  { cat: 5, owner: 1, title: 'Kondisyon bisikleti', desc: 'Onay bekliyor.', inputs: ['Bisiklet', 'Kettler', 'İyi'], pic: 'trainer-bike', daysAgo: 0, status: 'pending', price: 4000 },
  { cat: 2, owner: 0, title: 'Eski model tablet', desc: 'Satıldı, ilan kapalı.', inputs: ['Samsung', 'Tab A', 'İyi'], pic: 'old-tablet', daysAgo: 9, status: 'inactive', price: 2000 },
  { cat: 3, owner: 1, title: 'Masa lambası', desc: 'Şimdilik satışta değil.', inputs: ['Aydınlatma', 'İyi'], pic: 'desk-lamp', daysAgo: 7, status: 'inactive', price: 400 },
  { cat: 6, owner: 2, title: 'Plak koleksiyonu', desc: 'Şimdilik satışta değil.', inputs: ['Plak', 'İyi'], pic: 'records', daysAgo: 10, status: 'inactive', price: 3000 },
];

/** Every demo listing: one to three photos each, and one to three offers from other members around the price. */
export const demoListings: DemoListing[] = [
  ...first,
  ...more.map((l, i): DemoListing => {
    const price = l.price ?? 1000;
    // The position gives one, two or three bids, and pending listings get none. The bidder is 1, 3
    // or 5 places after the owner, modulo 6, so it is never the owner's own position and never
    // repeats. Prices start at 86% of the asking price, rise by 5 points and are rounded to 50.
    // The third entry (i = 2, owner 5, 720000) gets members 0, 2 and 4 offering 619200, 655200 and
    // 691200; a price of 600 gives 516, rounded to 500.
    const bids = l.status === 'pending' ? [] : Array.from({ length: 1 + (i % 3) }, (_, b) => ({
      by: (l.owner + 1 + b * 2) % 6,
      price: Math.round((price * (0.86 + b * 0.05)) / 50) * 50,
      desc: OFFER_TEXTS[(i + b) % OFFER_TEXTS.length]!,
    }));
    // The addition binds tighter than `??`, so a given count is used as it is. Otherwise even
    // positions get two photos and odd ones get one: 'tucson' at i = 1 has one, 'egea' at i = 2
    // has two.
    return { ...l, photos: l.photos ?? 1 + ((i + 1) % 2), bids };
  }),
];

/** Favourites of the sign-in members (by position), so their favourites tab is not empty. */
const demoFavourites: [number, string[]][] = [
  [0, ['Sahibinden Corolla', 'Bahçeli müstakil ev', 'Üçlü kanepe', 'Dağ bisikleti 27,5 jant']],
  [2, ['Temiz aile aracı', 'Az kullanılmış akıllı telefon', 'Klasik gitar']],
];

/**
 * Paths are relative to `demoArtDir`. Positions count from 0 and file names from 1, so
 * `listing('clio', 1)` is 'listings/clio-2.jpg'.
 */
export const demoPicture = {
  category: (pos: number) => `categories/${pos + 1}.jpg`,
  member: (pos: number) => `members/${pos + 1}.jpg`,
  listing: (pic: string, n: number) => `listings/${pic}-${n + 1}.jpg`,
};

/** How many members own and bid in the demo: the sign-in members, then the earliest others. */
export const DEMO_SELLERS = 6;

/**
 * Fills categories, listings and offers, and gives the sign-in demo members (`userIds`) their
 * pictures. Sellers and bidders beyond them are the earliest other members, when there are any.
 */
export function seedMarketplaceDemo(ctx: Ctx, userIds: string[], now: number): void {
  const { db, config } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();
  // Asks for just enough others to reach `DEMO_SELLERS`: three when there are three sign-in
  // members. Fewer may come back.
  const others = sql(db).othersThan.all(JSON.stringify(userIds), DEMO_SELLERS - userIds.length).map((r) => r._id);
  // Sign-in members come first, so positions 0 to 2 in the tables are always them.
  const members = [...userIds, ...others];
  // Wraps round so that every position finds a member. With only the three sign-in members, owner
  // 5 becomes member 2 and owner 3 becomes member 0.
  const member = (n: number) => members[n % members.length]!;
  // Hands a demo picture to the photo seeder, with its owner and date. `userId` is null for
  // category pictures, which belong to no member.
  const picture = (art: string, kind: PhotoOwnerKind, ownerId: string, userId: string | null, at: number) =>
    seed.photo(db, config.uploadsDir, { kind, ownerId, userId, createdAt: iso(at), from: path.join(demoArtDir, art) });

  db.transaction(() => {
    // The second sign-in member keeps the default picture, as a member without one looks.
    userIds.forEach((id, i) => i !== 1 && picture(demoPicture.member(i), 'profile', id, id, now));
    // The ids stay in table order, so `catIds[l.cat]` below finds the category a listing means.
    const catIds = demoCategories.map((c, pos) => {
      const id = seed.category(db, { name: c.name, inputs: c.inputs, pos });
      picture(demoPicture.category(pos), 'category', id, null, now);
      return id;
    });
    // Remembers each listing by title for the favourites. Titles must be unique, since a repeated
    // one would replace the earlier entry.
    const ids = new Map<string, { id: string; owner: string }>();
    demoListings.forEach((l, li) => {
      const owner = member(l.owner);
      // One more hour per position keeps creation times apart within a day. The offset grows down
      // the list: 'Sahibinden Corolla' (position 7, `daysAgo` 0) is 8 hours old, while 'Hakiki
      // deri ceket' (position 31, also 0) is 32.
      const created = now - l.daysAgo * 86400000 - (li + 1) * 3600000;
      const labels = demoCategories[l.cat]!.inputs;
      const id = seed.listing(db, {
        owner,
        cat: catIds[l.cat]!,
        title: l.title,
        desc: l.desc,
        status: l.status ?? 'active',
        createdAt: iso(created),
        inputs: l.inputs.map((val, i) => ({ label: labels[i]!, val })),
      });
      ids.set(l.title, { id, owner });
      // Photos are a millisecond apart, so their dates follow the file numbers.
      for (let p = 0; p < l.photos; p++) picture(demoPicture.listing(l.pic, p), 'listing', id, owner, created + p);
      // Two different positions can wrap to the same person. With three members, owner 4 and
      // bidder 1 of the Tucson listing are both member 1, so that bid is dropped.
      l.bids?.forEach((b, bi) => {
        // With fewer members than the demo was written for, nobody bids on their own listing.
        if (member(b.by) === owner) return;
        // Bids follow the listing at 30, 60 and 90 minutes. The step uses the bid's position, so a
        // dropped bid leaves a gap and the others keep their times.
        seed.bid(db, { listing: id, by: member(b.by), title: 'Teklif', desc: b.desc, price: b.price, createdAt: iso(created + (bi + 1) * 1800000) });
      });
    });
    const fav = sql(db).favourite;
    for (const [who, titles] of demoFavourites) {
      // Looked up in `userIds`, not through `member`, so a position without a sign-in member gives
      // undefined and is skipped below instead of wrapping to someone else.
      const me = userIds[who];
      titles.forEach((title, i) => {
        const l = ids.get(title);
        // A title that matches no listing is passed over silently, so renaming a listing also
        // means renaming it in `demoFavourites`. Own listings are left out, which matters once
        // owners wrap: with three members the Corolla belongs to member 0, who would otherwise
        // favour it. The first title gets the latest time, one hour ago, and each following one is
        // an hour older.
        if (me && l && l.owner !== me) fav.run(me, l.id, iso(now - (i + 1) * 3600000));
      });
    }
  })();
}
