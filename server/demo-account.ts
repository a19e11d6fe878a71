/*
 * Adds social links and gallery pictures to demo members that are already stored, finding each by
 * email. It therefore has to run after the members are inserted, and an email without a user is
 * passed over. The rows go in as one transaction, while the pictures are painted as PNG files into
 * the uploads folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { SocialNetwork } from '../wire/values.ts';
import type { Ctx } from './context.ts';
import { newId } from './ids.ts';
import { emblemPng, type Rgb } from './png.ts';

/** Social links and gallery pictures of the demo members, so their profiles show some. */
const demo: { email: string; links: [SocialNetwork, string][]; gallery: [Rgb, Rgb][] }[] = [
  {
    email: 'ayse@karemo.test',
    links: [['instagram', 'https://instagram.com/ayse.karemo'], ['whatsapp', '+905551112233']],
    gallery: [[[244, 162, 97], [231, 111, 81]], [[42, 157, 143], [38, 70, 83]]],
  },
  { email: 'mehmet@karemo.test', links: [['github', 'https://github.com/mehmet-karemo']], gallery: [[[58, 134, 255], [29, 53, 87]]] },
];

export function seedAccountDemo(ctx: Ctx, now: number): void {
  const { db } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();
  db.transaction(() => {
    for (const m of demo) {
      const userId = db.prepare('SELECT _id FROM users WHERE email = ?').pluck().get(m.email) as string | undefined;
      if (!userId) continue;
      // Each link is stamped one millisecond after the one before it, so sorting by time keeps the
      // array order.
      m.links.forEach(([type, name], i) =>
        db.prepare('INSERT INTO social_accounts (_id, user_id, type, name, created_at) VALUES (?, ?, ?, ?, ?)').run(
          newId(), userId, type, name, iso(now + i),
        ),
      );
      m.gallery.forEach(([a, b], i) => {
        // The row stores only this bare name, so the file must lie in the images folder under the
        // same name.
        const fileName = `${newId()}.png`;
        fs.writeFileSync(path.join(ctx.config.uploadsDir, 'images', fileName), emblemPng(320, 320, a, b));
        db.prepare("INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, ?, 'gallery', ?, ?, ?)").run(
          newId(), fileName, userId, userId, iso(now + i),
        );
      });
    }
  })();
}
