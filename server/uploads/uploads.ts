import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Type, type Static, type TObject } from 'typebox';
import type { Photo } from '../../wire/records.ts';
import type { Ctx, Refusal } from '../core/context.ts';
import type { MediaMessageType } from '../../wire/values.ts';
import { mediaTypeOf, type MediaType } from './media-type.ts';
import { newId, nowIso } from '../core/ids.ts';
import { photoRecord, type PhotoOwnerKind, type PhotoRow } from '../core/records.ts';
import { schemaErrorFormatter } from '../core/validation.ts';
import { sql } from './queries.ts';
import { tooManyRequests } from '../core/write-limits.ts';

/** Folders under the uploads folder that are served as they are: pictures, and sound and film. */
export const mediaFolders = ['images', 'videos'] as const;
export type MediaFolder = (typeof mediaFolders)[number];

/** The kinds of file an endpoint takes: pictures, videos, voice notes. */
export type FileKind = MediaMessageType;

/** What each kind accepts, as a member reads it in a refusal. */
const kindNames: Record<FileKind, string> = {
  image: 'JPEG, PNG, WebP veya HEIC resim',
  video: 'MP4, MOV, 3GP, WebM veya MKV video',
  voice: 'M4A, MP3, AAC, Ogg, WAV, WebM veya AMR ses',
};

/** The one file (form field `file`) and the text fields of a multipart request. */
export interface Upload<Fields = Record<string, string>> {
  file?: Buffer;
  fields: Fields;
}

/** A file stored under a name of the server's own. */
export interface StoredFile {
  fileName: string;
  folder: MediaFolder;
  type: MediaType;
}

/** What a refusal calls the file: a picture when only pictures are taken. */
const noun = (kinds: readonly FileKind[]) => (kinds.length === 1 && kinds[0] === 'image' ? 'Resim' : 'Dosya');

export const isRefusal = (v: unknown): v is Refusal =>
  typeof v === 'object' && v !== null && 'status' in v && 'message' in v;

/**
 * Whether the text fields hold what the route declares, checked by the validator of JSON bodies
 * so that a refusal reads the same.
 */
function fitsDeclared<F extends TObject>(req: FastifyRequest, declared: F, fields: Record<string, string>): fields is Record<string, string> & Static<F> {
  return req.compileValidationSchema(declared)(fields);
}

/** Files one member may have read into memory at once; a phone sends one at a time. */
export const UPLOADS_AT_ONCE_PER_MEMBER = 3;
/** Seconds a refused upload is told to wait: a file in flight takes seconds, not minutes. */
const BUSY_WAIT = 5;

/** Files being read into memory now, in all and per member, against the caps. */
class UploadSlots {
  private total = 0;
  private readonly perMember = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Takes a slot and gives the function that frees it, or the refusal when none is free. */
  take(memberId: string | null): (() => void) | Refusal {
    const key = memberId ?? '';
    const mine = this.perMember.get(key) ?? 0;
    if (mine >= UPLOADS_AT_ONCE_PER_MEMBER) return { status: 429, message: tooManyRequests(BUSY_WAIT, 'Aynı anda çok fazla dosya gönderiyorsunuz.'), retryAfter: BUSY_WAIT };
    if (this.total >= this.max) return { status: 503, message: tooManyRequests(BUSY_WAIT, 'Sunucu şu anda çok fazla dosya alıyor.'), retryAfter: BUSY_WAIT };
    this.total++;
    this.perMember.set(key, mine + 1);
    let freed = false;
    return () => {
      if (freed) return;
      freed = true;
      this.total--;
      const left = (this.perMember.get(key) ?? 1) - 1;
      if (left) this.perMember.set(key, left);
      else this.perMember.delete(key);
    };
  }
}

const slotsOf = new WeakMap<Ctx, UploadSlots>();
function slots(ctx: Ctx): UploadSlots {
  let s = slotsOf.get(ctx);
  if (!s) slotsOf.set(ctx, (s = new UploadSlots(ctx.config.uploadsAtOnce)));
  return s;
}

/**
 * Refuses from the text fields that came before the file, before a byte of it is read; a field
 * not sent yet decides nothing (the endpoint checks the whole form again once it is read).
 */
export type EarlyCheck = (fieldsSoFar: Record<string, string>) => Refusal | undefined;

/**
 * Reads a multipart request: the first file of the field `file`, held in memory within the size
 * limit of the settings, and every text field. Any other file is skipped unread. With the route's
 * `upload` declaration the text fields are checked against it and typed by it. `early` may refuse
 * before the file is read, and only a few files are read at once (`UploadSlots`); a refused
 * upload is answered without reading the rest of its body.
 */
export async function readUpload(ctx: Ctx, req: FastifyRequest, kinds: readonly FileKind[]): Promise<Upload | Refusal>;
export async function readUpload<F extends TObject>(
  ctx: Ctx,
  req: FastifyRequest,
  kinds: readonly FileKind[],
  declared: F,
  early?: EarlyCheck,
): Promise<Upload<Static<F>> | Refusal>;
export async function readUpload<F extends TObject>(
  ctx: Ctx,
  req: FastifyRequest,
  kinds: readonly FileKind[],
  declared?: F,
  early?: EarlyCheck,
): Promise<Upload | Upload<Static<F>> | Refusal> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  let free: (() => void) | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          continue;
        }
        const refused = declared && !fitsDeclared(req, partOf(declared), fields) ? schemaRefusal(req, partOf(declared)) : early?.(fields);
        if (refused) return { ...refused, unread: true };
        const slot = slots(ctx).take(req.memberId);
        if (isRefusal(slot)) return { ...slot, unread: true };
        free = slot;
        file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = err instanceof Error && 'code' in err ? err.code : undefined;
    const what = noun(kinds);
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: `${what} çok büyük` };
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return { status: 400, message: `${what} form olarak gönderilmelidir` };
    // Nothing but the request is read here: a body that breaks off or has no boundary is the sender's.
    return { status: 400, message: `${what} yüklenemedi` };
  } finally {
    // The endpoint answers soon after; the file it still holds is one of few.
    free?.();
  }
  if (!declared || fitsDeclared(req, declared, fields)) return { file, fields };
  return schemaRefusal(req, declared);
}

function schemaRefusal(req: FastifyRequest, declared: TObject): Refusal {
  return { status: 400, message: schemaErrorFormatter(req.getValidationFunction(declared)?.errors ?? []).message };
}

/** The declaration with every field optional, for the fields that came before the file. */
const parts = new WeakMap<TObject, TObject>();
function partOf(declared: TObject): TObject {
  let part = parts.get(declared);
  if (!part) parts.set(declared, (part = Type.Partial(declared)));
  return part;
}

/**
 * Checks that the upload carries a file of one of `kinds`, judged by its bytes alone, and writes
 * it under a new name into the folder its kind is served from. `mismatch` replaces the refusal of
 * a file of another kind.
 */
export function storeFile(ctx: Ctx, upload: Upload<unknown>, kinds: readonly FileKind[], mismatch?: Refusal): StoredFile | Refusal {
  const file = upload.file;
  if (!file?.length) return { status: 400, message: `${noun(kinds)} seçiniz` };
  if (file.length > ctx.config.maxUploadBytes) return { status: 413, message: `${noun(kinds)} çok büyük` };
  const type = kinds.map((k) => mediaTypeOf(file, k)).find((t) => t !== null);
  if (!type) return mismatch ?? { status: 400, message: `Yalnızca ${kinds.map((k) => kindNames[k]).join(' ya da ')} yüklenebilir` };
  const stored: StoredFile = { fileName: `${newId()}${type.ext}`, folder: type.folder, type };
  fs.writeFileSync(path.join(ctx.config.uploadsDir, stored.folder, stored.fileName), file, { flag: 'wx' });
  return stored;
}

/** Removes a stored file; the name is the server's own, and basename keeps it inside its folder. */
export function removeFile(ctx: Ctx, folder: MediaFolder, fileName: string): void {
  fs.rmSync(path.join(ctx.config.uploadsDir, folder, path.basename(fileName)), { force: true });
}

/** What a stored picture belongs to. */
export interface PhotoOwner {
  kind: PhotoOwnerKind;
  ownerId: string;
  userId: string | null;
}

/** Keeps a stored picture as a row of `photos` and answers it as a `Photo`. */
export function addPhoto(ctx: Ctx, stored: StoredFile, owner: PhotoOwner, base: string): { row: PhotoRow; photo: Photo } {
  const row: PhotoRow = {
    _id: newId(),
    file_name: stored.fileName,
    owner_kind: owner.kind,
    owner_id: owner.ownerId,
    user_id: owner.userId,
    created_at: nowIso(),
  };
  sql(ctx.db).addPhoto.run(row);
  return { row, photo: photoRecord(row, base) };
}

/** Deletes a picture's row and its file. */
export function removePhoto(ctx: Ctx, row: Pick<PhotoRow, '_id' | 'file_name'>): void {
  sql(ctx.db).removePhoto.run(row._id);
  removeFile(ctx, 'images', row.file_name);
}

/**
 * The whole of an upload whose text fields nobody reads: reads it, then checks and stores the
 * file. Every refusal comes back for the endpoint to send.
 */
export async function receiveUpload(
  ctx: Ctx,
  req: FastifyRequest,
  kinds: readonly FileKind[],
): Promise<{ stored: StoredFile; fields: Record<string, string> } | Refusal> {
  const upload = await readUpload(ctx, req, kinds);
  if (isRefusal(upload)) return upload;
  const stored = storeFile(ctx, upload, kinds);
  return isRefusal(stored) ? stored : { stored, fields: upload.fields };
}
