import type { FastifyInstance } from 'fastify';
import { actorMismatch, refuse, type Ctx, type Refusal } from '../core/context.ts';
import { memberRoute } from '../core/routes.ts';
import { isOneOf, mediaMessageTypes } from '../../wire/values.ts';
import { messagingRoutes as routes } from '../../wire/routes/messaging.ts';
import { conversationOf, otherMember, postMessage } from './routes.ts';
import { blockRefusal } from './blocks.ts';
import type { ConvRow } from './queries.ts';
import { isRefusal, readUpload, removeFile, storeFile, type EarlyCheck } from '../uploads/uploads.ts';

/**
 * Picture, video and voice messages. Every upload is named "ss.mp4" and declared "image/jpeg",
 * so only `mesType` says what it should be, and only its bytes say what it is.
 */
export function chatMediaEndpoints(app: FastifyInstance, ctx: Ctx): void {
  memberRoute(app, ctx, routes.messageAdd, async (req, reply) => {
    const me = req.memberId;
    // Who may send to which conversation: checked from the fields sent before the file, so a refused
    // upload is answered unread, and again once the whole form is in.
    const roomOf = (fields: { senderId?: string; roomId?: string }): Refusal | ConvRow => {
      if (actorMismatch(req, fields.senderId)) return { status: 403, message: 'Başkası adına mesaj gönderilemez' };
      const conv = conversationOf(ctx.db, fields.roomId, me);
      if (!conv) return { status: 404, message: 'Sohbet bulunamadı' };
      return blockRefusal(ctx.db, me, otherMember(conv, me)) ?? conv;
    };
    const early: EarlyCheck = (fields) => {
      const room = fields['roomId'] === undefined ? undefined : roomOf(fields);
      return isRefusal(room) ? room : undefined;
    };
    const upload = await readUpload(ctx, req, mediaMessageTypes, routes.messageAdd.upload, early);
    if (isRefusal(upload)) return refuse(reply, upload);
    const { fields } = upload;
    // Before the file is written: nothing of a refused message is kept.
    const conv = roomOf(fields);
    if (isRefusal(conv)) return refuse(reply, conv);
    const kind = fields.mesType;
    if (!isOneOf(mediaMessageTypes, kind)) return refuse(reply, 400, 'Geçersiz mesaj türü');
    const stored = storeFile(ctx, upload, [kind], { status: 415, message: 'Dosya, mesaj türüyle uyuşmuyor' });
    if (isRefusal(stored)) return refuse(reply, stored);
    const outcome = postMessage(ctx, conv, me, stored.fileName, kind);
    if ('stored' in outcome) return outcome.stored;
    removeFile(ctx, stored.folder, stored.fileName);
    return refuse(reply, outcome.refused);
  });
}
