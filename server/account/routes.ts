/*
 * Serves the signed-in member's photos, profile picture and social links. Handlers take the owner
 * from `req.memberId` and never from the body, and look a row up under that owner before changing
 * or deleting it. Uploads pass through `storePicture`, and both profile picture routes end in
 * `replaceProfilePhoto` followed by a renewed token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type Ctx } from '../core/context.ts';
import { memberRoute } from '../core/routes.ts';
import { newId, nowIso } from '../core/ids.ts';
import { baseUrl, photosOf } from '../core/records.ts';
import { renewedToken } from '../core/sessions.ts';
import { addPhoto, isRefusal, receiveUpload, removePhoto } from '../uploads/uploads.ts';
import { sql } from './queries.ts';
import type { BodyOf } from '../../wire/routes.ts';
import { accountRoutes as routes } from '../../wire/routes/account.ts';
import { limits } from '../../wire/limits.ts';
import type { SocialNetwork } from '../../wire/values.ts';

const msg = {
  notFound: 'Kayıt bulunamadı',
  photoNotFound: 'Resim bulunamadı',
  badNetwork: 'Sosyal medya seçiniz',
  badName: 'Geçerli bir sosyal medya hesabı giriniz',
  tooManyLinks: `En fazla ${limits.socialAccounts} sosyal medya hesabı ekleyebilirsiniz`,
};

/** The link to store, or the reason it is refused; the schema has bounded its length already. */
function linkOf({ type, name }: BodyOf<'addSocialAccont'>): { type: SocialNetwork; name: string } | string {
  if (!type) return msg.badNetwork;
  // At least one character and no angle bracket: 'a<b' and '' are refused here, while a blank ' '
  // would pass.
  if (name === undefined || !/^[^<>]+$/.test(name)) return msg.badName;
  return { type, name };
}

/** The member's gallery, the profile picture and the social-media links; always the token's member's own. */
export function accountEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = sql(db);

  /** Stores the one picture of a multipart upload as the member's own; answers the refusal otherwise. */
  async function storePicture(req: FastifyRequest, memberId: string, reply: FastifyReply, kind: 'gallery' | 'profile') {
    const got = await receiveUpload(ctx, req, ['image']);
    if (isRefusal(got)) {
      // The refusal is sent here; null tells the caller that the reply is already used and must
      // not be answered again.
      refuse(reply, got);
      return null;
    }
    return addPhoto(ctx, got.stored, { kind, ownerId: memberId, userId: memberId }, baseUrl(req));
  }

  /** Makes `photoId` the member's picture (none for null) and deletes the one before. */
  function replaceProfilePhoto(memberId: string, photoId: string | null): void {
    // Read before the update, because the query follows `profile_photo_id`: afterwards it would
    // find the new picture, and that one would be deleted.
    const old = q.profilePhoto.get(memberId);
    db.transaction(() => {
      q.setProfilePhoto.run(photoId, memberId);
      if (old) removePhoto(ctx, old);
    })();
  }

  memberRoute(app, ctx, routes.photos, async (req) => photosOf(db, 'gallery', req.memberId, baseUrl(req)));

  memberRoute(app, ctx, routes.photosAdd, async (req, reply) => {
    const stored = await storePicture(req, req.memberId, reply, 'gallery');
    // Returning `reply` tells Fastify that the answer has already been sent.
    return stored ? stored.photo : reply;
  });

  memberRoute(app, ctx, routes.photosDelete, async (req, reply) => {
    const { id } = req.body;
    // A missing id, an unknown one, a stranger's photo and a profile picture all end as undefined,
    // and so as the same 404.
    const photo = id ? q.galleryPhoto.get(id, req.memberId) : undefined;
    if (!photo) return refuse(reply, 404, msg.photoNotFound);
    removePhoto(ctx, photo);
    return { message: 'Resim silindi' };
  });

  // A new token carries the new picture.
  memberRoute(app, ctx, routes.editProfilePhoto, async (req, reply) => {
    const stored = await storePicture(req, req.memberId, reply, 'profile');
    if (!stored) return reply;
    // Reached only once the new picture is stored, so a refused upload leaves the old one in
    // place. The token is renewed after the switch, or it would carry the old picture.
    replaceProfilePhoto(req.memberId, stored.row._id);
    return { token: await renewedToken(ctx, req, req.memberId) };
  });

  memberRoute(app, ctx, routes.removeProfilePhoto, async (req) => {
    replaceProfilePhoto(req.memberId, null);
    return { token: await renewedToken(ctx, req, req.memberId) };
  });

  memberRoute(app, ctx, routes.getSocialAccounts, async (req) => ({ data: q.links.all(req.memberId) }));

  memberRoute(app, ctx, routes.addSocialAccont, async (req, reply) => {
    const link = linkOf(req.body);
    // A string is the reason for refusal, an object the link to store.
    if (typeof link === 'string') return refuse(reply, 400, link);
    // Nothing is awaited between the count and the insert, so parallel adds cannot pass it together.
    if (q.linkCount.get(req.memberId)!.n >= limits.socialAccounts) return refuse(reply, 403, msg.tooManyLinks);
    // The row answered is the one inserted, so the client gets the new id without reading the list
    // again.
    const row = { _id: newId(), ...link };
    q.addLink.run(row._id, req.memberId, row.type, row.name, nowIso());
    return { message: 'Sosyal medya eklenmiştir', data: row };
  });

  memberRoute(app, ctx, routes.editSocialAccont, async (req, reply) => {
    const { id } = req.body;
    // This lookup is the owner check; the update below matches on the id alone.
    if (!id || !q.link.get(id, req.memberId)) return refuse(reply, 404, msg.notFound);
    const link = linkOf(req.body);
    if (typeof link === 'string') return refuse(reply, 400, link);
    q.editLink.run(link.type, link.name, id);
    return { message: 'Başarılı' };
  });

  memberRoute(app, ctx, routes.deleteSocialAccont, async (req, reply) => {
    const { id } = req.body;
    // As with editing, the delete relies on this lookup for ownership.
    if (!id || !q.link.get(id, req.memberId)) return refuse(reply, 404, msg.notFound);
    q.deleteLink.run(id);
    return { message: 'Silindi' };
  });
}
