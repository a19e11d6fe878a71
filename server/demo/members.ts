/*
 * Writes a set of demo members and the traffic between them into the context's database, and
 * copies their pictures into its uploads folder. The three sign-in members must already exist. New
 * members are made first, because their ids feed the follows, notices and requests that come
 * after. Times are counted back from the `now` passed in, so the data has the same ages whenever
 * it is seeded.
 */
import { sql } from './queries.ts';
import fs from 'node:fs';
import path from 'node:path';
import type { NotificationType, RequestStatus, RequestType } from '../../wire/values.ts';
import type { Ctx } from '../core/context.ts';
import { newId } from '../core/ids.ts';
import { demoArtDir, demoPicture } from './listings.ts';

/** More members for the swipe and likes cards; each gets a portrait of its own. */
const cardMembers: { name: string; city: string; gender: 'male' | 'female'; born: string; bio: string }[] = [
  { name: 'Elif Şahin', city: 'Antalya', gender: 'female', born: '1996-04-12', bio: 'Deniz, kitap ve kahve.' },
  { name: 'Burak Çelik', city: 'Bursa', gender: 'male', born: '1991-09-03', bio: 'Hafta sonları bisiklet.' },
  { name: 'Selin Aydın', city: 'Eskişehir', gender: 'female', born: '1999-01-27', bio: 'Müzik öğretmeniyim.' },
  { name: 'Emre Koç', city: 'Konya', gender: 'male', born: '1988-06-18', bio: '' },
  { name: 'Deniz Arslan', city: 'Muğla', gender: 'female', born: '1994-11-05', bio: 'Yelken ve dalış.' },
  { name: 'Can Öztürk', city: 'Trabzon', gender: 'male', born: '1997-02-14', bio: 'Futbol ve fotoğraf.' },
  { name: 'Gizem Yıldız', city: 'Adana', gender: 'female', born: '1993-08-30', bio: 'Yemek yapmayı severim.' },
  { name: 'Murat Kılıç', city: 'Samsun', gender: 'male', born: '1985-12-09', bio: 'Emekli öğretmen.' },
  { name: 'İrem Doğan', city: 'Kayseri', gender: 'female', born: '2000-03-21', bio: 'Üniversite öğrencisi.' },
  { name: 'Oğuz Aksoy', city: 'Gaziantep', gender: 'male', born: '1990-07-07', bio: 'Baklava ustası.' },
  { name: 'Ceren Polat', city: 'Mersin', gender: 'female', born: '1995-10-16', bio: 'Yoga ve yürüyüş.' },
  { name: 'Kerem Erdem', city: 'Denizli', gender: 'male', born: '1992-05-25', bio: 'Yazılımcı.' },
];

/**
 * The members' demo: a dozen more members with portraits, and the demo members following,
 * liking, visiting, kissing and asking each other.
 */
export function seedMemberDemo(ctx: Ctx, passwordHash: string, now: number): void {
  const { db, config } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();
  const hour = 3600000;
  const q = sql(db);
  // An e-mail without a member gives undefined here, and the check below then leaves before
  // anything is written.
  const [ayse, mehmet, zeynep] = ['ayse@karemo.test', 'mehmet@karemo.test', 'zeynep@karemo.test'].map((e) => q.idByEmail.get(e)?._id);
  if (!ayse || !mehmet || !zeynep) return;

  // The wrapped function is run at once by the closing call. Its rows are committed together, and
  // an exception rolls them all back; the body must stay synchronous for that to hold.
  db.transaction(() => {
    const cards = cardMembers.map((m, i) => {
      const id = newId();
      // Lower-cased by Turkish rules, then stripped to a-z, so letters such as ğ drop out: the
      // tenth entry becomes `ouz10` before the @. The position number keeps the results apart even
      // if two first names are alike.
      const email = `${m.name.split(' ')[0]!.toLocaleLowerCase('tr').replace(/[^a-z]/g, '')}${i + 1}@karemo.test`;
      // Joining dates are ten days apart: 200 days ago for the first entry, 90 for the last.
      q.cardMember.run(id, m.name, email, passwordHash, m.gender, `${m.born}T00:00:00.000Z`, m.bio, m.city, iso(now - (200 - i * 10) * 86400000));
      // Portraits painted by tools/make-assets.ts, after the three sign-in members' ones.
      const fileName = `${newId()}.jpg`;
      fs.copyFileSync(path.join(demoArtDir, demoPicture.member(3 + i)), path.join(config.uploadsDir, 'images', fileName));
      const photo = newId();
      q.photo.run(photo, fileName, 'profile', id, id, iso(now));
      // This comes last because the update needs the member's row to exist, and the id it stores
      // is that of the photo just added.
      q.profilePhoto.run(photo, id);
      return id;
    });

    const follow = (a: string, b: string, hoursAgo: number) =>
      q.follow.run(newId(), a, b, iso(now - hoursAgo * hour));
    const notice = (a: string, b: string, type: NotificationType, hoursAgo: number) =>
      q.notice.run(newId(), a, b, type, iso(now - hoursAgo * hour));
    const ask = (a: string, b: string, items: [RequestType, RequestStatus][], hoursAgo: number) => {
      const id = newId();
      q.request.run(id, a, b, iso(now - hoursAgo * hour));
      // Items of one request are a millisecond apart, so sorting by time keeps the order in which
      // they were given.
      items.forEach(([type, status], k) => q.requestItem.run(newId(), id, type, status, iso(now - hoursAgo * hour + k)));
    };

    follow(mehmet, ayse, 30);
    follow(zeynep, ayse, 20);
    follow(ayse, zeynep, 10);
    cards.slice(0, 4).forEach((c, i) => follow(c, ayse, 40 + i));
    // The index restarts at 0 in each slice, so these two follow 50 and 51 hours ago.
    cards.slice(4, 6).forEach((c, i) => follow(c, mehmet, 50 + i));

    // Notices to the same member have different ages (2, 3, 5, 6 and 8 hours for `ayse`), so their
    // order by time has no ties.
    notice(mehmet, ayse, 'ziyaret', 5);
    notice(zeynep, ayse, 'ziyaret', 3);
    notice(cards[0]!, ayse, 'ziyaret', 8);
    notice(ayse, mehmet, 'ziyaret', 4);
    notice(zeynep, ayse, 'arama', 6);
    notice(mehmet, zeynep, 'opucuk', 7);
    notice(cards[6]!, ayse, 'opucuk', 2);

    ask(mehmet, ayse, [['messaging', 'pending']], 9);
    // Status belongs to the item, not the request: here one item is accepted while the other still
    // waits.
    ask(zeynep, ayse, [['email', 'accepted'], ['mobile', 'pending']], 12);
    ask(cards[1]!, ayse, [['callvideo', 'rejected']], 15);
    ask(ayse, zeynep, [['callvideo', 'pending']], 11);
    ask(ayse, mehmet, [['messaging', 'accepted']], 14);
  })();
}
