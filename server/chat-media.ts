/*
 * Takes an uploaded media message through a fixed row of checks, then stores the file and hands
 * its name to postMessage. The handler writes nothing to disk until sender, conversation, kind and
 * bytes have passed, so a refused upload leaves no stored file. The first check that fails decides
 * the status.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { actorMismatch, requireMember, type Ctx } from './context.ts';
import { newId } from './ids.ts';
import { isOneOf, mediaMessageTypes } from '../wire/values.ts';
import { mediaTypeOf } from './media-type.ts';
import { conversationOf, postMessage } from './messaging.ts';
import { readUpload, uploadFailure } from './publishing.ts';

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/**
 * Picture, video and voice messages. Every upload is named "ss.mp4" and declared "image/jpeg",
 * so only `mesType` says what it should be, and only its bytes say what it is.
 */
export function chatMediaEndpoints(app: FastifyInstance, ctx: Ctx): void {
  app.post('/message/add', { preHandler: requireMember(ctx) }, async (req, reply) => {
    const me = req.memberId!;
    let upload: Awaited<ReturnType<typeof readUpload>>;
    try {
      upload = await readUpload(req);
    } catch (err) {
      const { status, message } = uploadFailure(err);
      return fail(reply, status, status === 413 ? 'Dosya çok büyük' : message);
    }
    const { fields, file } = upload;
    // A missing senderId passes, since the message is posted as the token's member either way.
    if (actorMismatch(req, fields['senderId'])) return fail(reply, 403, 'Başkası adına mesaj gönderilemez');
    const conv = conversationOf(ctx.db, fields['roomId'], me);
    if (!conv) return fail(reply, 404, 'Sohbet bulunamadı');
    const kind = fields['mesType'];
    if (!isOneOf(mediaMessageTypes, kind)) return fail(reply, 400, 'Geçersiz mesaj türü');
    if (!file || file.length === 0) return fail(reply, 400, 'Dosya seçiniz');
    // The bytes are held against the claimed kind; the result also decides the folder and
    // extension used below.
    const type = mediaTypeOf(file, kind);
    if (!type) return fail(reply, 415, 'Dosya, mesaj türüyle uyuşmuyor');

    // Built from a new id and the detected extension, so no client-supplied name reaches the path.
    const fileName = `${newId()}${type.ext}`;
    const stored = path.join(ctx.config.uploadsDir, type.folder, fileName);
    fs.writeFileSync(stored, file);
    try {
      return postMessage(ctx, conv, me, fileName, kind);
    } catch (err) {
      // Without a message nothing would point to the file. With force, an already missing file
      // raises no second error that would hide the first.
      fs.rmSync(stored, { force: true });
      throw err;
    }
  });
}
