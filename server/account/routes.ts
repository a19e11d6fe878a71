import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, refuse, requireMember, type Ctx } from '../core/context.ts';
import { legacyPrepared } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { baseUrl, photosOf, type PhotoRow } from '../core/records.ts';
import { addPhoto, isRefusal, receiveUpload, removePhoto } from '../uploads/uploads.ts';
import { renewedToken } from '../core/sessions.ts';
import type { SocialAccount } from '../../wire/records.ts';
import { idText, limits, text } from '../core/validation.ts';
import { isOneOf, socialNetworks } from '../../wire/values.ts';

const sql = legacyPrepared({
  galleryPhoto: "SELECT * FROM photos WHERE _id = ? AND owner_kind = 'gallery' AND owner_id = ?",
  profilePhoto: "SELECT p._id, p.file_name FROM users u JOIN photos p ON p._id = u.profile_photo_id AND p.owner_kind = 'profile' WHERE u._id = ?",
  setProfilePhoto: 'UPDATE users SET profile_photo_id = ? WHERE _id = ?',
  link: 'SELECT _id, type, name FROM social_accounts WHERE _id = ? AND user_id = ?',
  links: 'SELECT _id, type, name FROM social_accounts WHERE user_id = ? ORDER BY created_at, rowid',
  addLink: 'INSERT INTO social_accounts (_id, user_id, type, name, created_at) VALUES (?, ?, ?, ?, ?)',
  editLink: 'UPDATE social_accounts SET type = ?, name = ? WHERE _id = ?',
  deleteLink: 'DELETE FROM social_accounts WHERE _id = ?',
});

const msg = {
  notFound: 'Kayıt bulunamadı',
  photoNotFound: 'Resim bulunamadı',
  badNetwork: 'Sosyal medya seçiniz',
  badName: 'Geçerli bir sosyal medya hesabı giriniz',
  longName: `Sosyal medya linki en fazla ${limits.socialName} karakter olabilir`,
};

// Lengths and shapes only: the handlers give the Turkish reasons for what is left.
const body = (properties: Record<string, object>) => ({ body: { type: 'object', properties } });
const idBody = { schema: body({ id: idText }) };
const linkBody = { schema: body({ id: idText, type: { type: 'string', enum: socialNetworks, title: 'Sosyal medya' }, name: text(limits.socialName, 1, 'Sosyal medya linki') }) };

/** The link's refusal reason, or null when it may be stored. */
function socialFault(type: unknown, name: unknown): string | null {
  if (!isOneOf(socialNetworks, type)) return msg.badNetwork;
  if (typeof name !== 'string' || !/^[^<>]+$/.test(name)) return msg.badName;
  if (name.length > limits.socialName) return msg.longName;
  return null;
}

/** The member's gallery, the profile picture upload and the social-media links; always the token's member's own. */
export function accountEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = sql(db);
  const member = requireMember(ctx);
  /** Stores the one picture of a multipart upload as the member's own; answers the refusal otherwise. */
  async function storePicture(req: FastifyRequest, reply: FastifyReply, kind: 'gallery' | 'profile') {
    const got = await receiveUpload(ctx, req, ['image']);
    if (isRefusal(got)) {
      refuse(reply, got);
      return null;
    }
    return addPhoto(ctx, got.stored, { kind, ownerId: req.memberId!, userId: req.memberId }, baseUrl(req));
  }

  app.get('/photos', { preHandler: member }, async (req) => photosOf(db, 'gallery', req.memberId!, baseUrl(req)));

  app.post('/photos/add', { preHandler: member }, async (req, reply) => {
    const stored = await storePicture(req, reply, 'gallery');
    return stored ? stored.photo : reply;
  });

  app.post('/photos/delete', { preHandler: member, ...idBody }, async (req, reply) => {
    const id = bodyOf(req)['id'];
    const photo = typeof id === 'string'
      ? (q.galleryPhoto.get(id, req.memberId) as PhotoRow | undefined)
      : undefined;
    if (!photo) return refuse(reply, 404, msg.photoNotFound);
    removePhoto(ctx, photo);
    return { message: 'Resim silindi' };
  });

  app.post('/edit-profile-photo', { preHandler: member }, async (req, reply) => {
    const stored = await storePicture(req, reply, 'profile');
    if (!stored) return reply;
    const old = q.profilePhoto.get(req.memberId) as { _id: string; file_name: string } | undefined;
    db.transaction(() => {
      q.setProfilePhoto.run(stored.row._id, req.memberId);
      if (old) removePhoto(ctx, old);
    })();
    return { token: await renewedToken(ctx, req) };
  });

  const ownLink = (req: FastifyRequest, id: unknown) =>
    typeof id === 'string'
      ? (q.link.get(id, req.memberId) as SocialAccount | undefined)
      : undefined;

  app.get('/get-social-accounts', { preHandler: member }, async (req) => ({
    data: q.links.all(req.memberId) as SocialAccount[],
  }));

  // The writing paths are spelled "accont": that is what the app sends.
  app.post('/add-social-accont', { preHandler: member, ...linkBody }, async (req, reply) => {
    const b = bodyOf(req);
    const fault = socialFault(b['type'], b['name']);
    if (fault) return refuse(reply, 400, fault);
    const row = { _id: newId(), type: b['type'] as string, name: b['name'] as string };
    q.addLink.run(row._id, req.memberId, row.type, row.name, nowIso());
    return { message: 'Sosyal medya eklenmiştir', data: row };
  });

  app.post('/edit-social-accont', { preHandler: member, ...linkBody }, async (req, reply) => {
    const b = bodyOf(req);
    if (!ownLink(req, b['id'])) return refuse(reply, 404, msg.notFound);
    const fault = socialFault(b['type'], b['name']);
    if (fault) return refuse(reply, 400, fault);
    q.editLink.run(b['type'], b['name'], b['id']);
    return { message: 'Başarılı' };
  });

  app.post('/delete-social-accont', { preHandler: member, ...idBody }, async (req, reply) => {
    const id = bodyOf(req)['id'];
    if (!ownLink(req, id)) return refuse(reply, 404, msg.notFound);
    q.deleteLink.run(id);
    return { message: 'Silindi' };
  });
}
