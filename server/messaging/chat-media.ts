import type { FastifyInstance } from 'fastify';
import { actorMismatch, refuse, type Ctx } from '../core/context.ts';
import { memberRoute } from '../core/routes.ts';
import { isOneOf, mediaMessageTypes } from '../../wire/values.ts';
import { messagingRoutes as routes } from '../../wire/routes/messaging.ts';
import { conversationOf, otherMember, postMessage } from './routes.ts';
import { blockRefusal } from './blocks.ts';
import { isRefusal, readUpload, removeFile, storeFile } from '../uploads/uploads.ts';

/**
 * Picture, video and voice messages. Every upload is named "ss.mp4" and declared "image/jpeg",
 * so only `mesType` says what it should be, and only its bytes say what it is.
 */
export function chatMediaEndpoints(app: FastifyInstance, ctx: Ctx): void {
  memberRoute(app, ctx, routes.messageAdd, async (req, reply) => {
    const me = req.memberId;
    const upload = await readUpload(req, mediaMessageTypes, routes.messageAdd.upload);
    if (isRefusal(upload)) return refuse(reply, upload);
    const { fields } = upload;
    if (actorMismatch(req, fields.senderId)) return refuse(reply, 403, 'Başkası adına mesaj gönderilemez');
    const conv = conversationOf(ctx.db, fields.roomId, me);
    if (!conv) return refuse(reply, 404, 'Sohbet bulunamadı');
    // Before the file is written: nothing of a refused message is kept.
    const blocked = blockRefusal(ctx.db, me, otherMember(conv, me));
    if (blocked) return refuse(reply, blocked);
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
