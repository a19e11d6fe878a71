/*
 * Gives demo members that are already stored their social links and gallery pictures, within one
 * transaction. Members are found by email and skipped when absent, so this comes after the step
 * that creates them. Pictures are copied from the demo art folder into the uploads folder under
 * new names.
 */
import { sql } from './queries.ts';
import fs from 'node:fs';
import path from 'node:path';
import type { SocialNetwork } from '../../wire/values.ts';
import type { Ctx } from '../core/context.ts';
import { newId } from '../core/ids.ts';
import { demoArtDir } from './listings.ts';

/** Social links and gallery pictures of the demo members, so their profiles show some. */
// Gallery pictures are demo pictures of tools/make-assets.ts, by their path under server/demo/art.
const demo: { email: string; links: [SocialNetwork, string][]; gallery: string[] }[] = [
  {
    email: 'ayse@karemo.test',
    links: [['instagram', 'https://instagram.com/ayse.karemo'], ['whatsapp', '+905551112233']],
    gallery: ['listings/city-bike-1.jpg', 'listings/monstera-1.jpg'],
  },
  { email: 'mehmet@karemo.test', links: [['github', 'https://github.com/mehmet-karemo']], gallery: ['listings/football-1.jpg'] },
];

export function seedAccountDemo(ctx: Ctx, now: number): void {
  const { db } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();
  db.transaction(() => {
    for (const m of demo) {
      const userId = sql(db).idByEmail.get(m.email)?._id;
      if (!userId) continue;
      m.links.forEach(([type, name], i) =>
        sql(db).socialAccount.run(newId(), userId, type, name, iso(now + i)),
      );
      m.gallery.forEach((art, i) => {
        // A fresh name lets the same art serve several photos, as these pictures also belong to
        // listings; the extension is kept from the source.
        const fileName = `${newId()}${path.extname(art)}`;
        fs.copyFileSync(path.join(demoArtDir, art), path.join(ctx.config.uploadsDir, 'images', fileName));
        // The member is both the owner of the gallery and the user of the photo, so the id is
        // passed twice.
        sql(db).photo.run(newId(), fileName, 'gallery', userId, userId, iso(now + i));
      });
    }
  })();
}
