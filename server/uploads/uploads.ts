import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Static, TObject } from 'typebox';
import type { Photo } from '../../wire/records.ts';
import type { Ctx, Refusal } from '../core/context.ts';
import type { MediaMessageType } from '../../wire/values.ts';
import { mediaTypeOf, type MediaType } from './media-type.ts';
import { newId, nowIso } from '../core/ids.ts';
import { photoRecord, type PhotoOwnerKind, type PhotoRow } from '../core/records.ts';
import { schemaErrorFormatter } from '../core/validation.ts';
import { sql } from './queries.ts';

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

/**
 * Reads a multipart request: the first file of the field `file`, held in memory within the size
 * limit of the settings, and every text field. Any other file is skipped unread. With the route's
 * `upload` declaration the text fields are checked against it and typed by it.
 */
export async function readUpload(req: FastifyRequest, kinds: readonly FileKind[]): Promise<Upload | Refusal>;
export async function readUpload<F extends TObject>(req: FastifyRequest, kinds: readonly FileKind[], declared: F): Promise<Upload<Static<F>> | Refusal>;
export async function readUpload<F extends TObject>(
  req: FastifyRequest,
  kinds: readonly FileKind[],
  declared?: F,
): Promise<Upload | Upload<Static<F>> | Refusal> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !file) file = await part.toBuffer();
        else part.file.resume();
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
  }
  if (!declared || fitsDeclared(req, declared, fields)) return { file, fields };
  return { status: 400, message: schemaErrorFormatter(req.getValidationFunction(declared)?.errors ?? []).message };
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
  const upload = await readUpload(req, kinds);
  if (isRefusal(upload)) return upload;
  const stored = storeFile(ctx, upload, kinds);
  return isRefusal(stored) ? stored : { stored, fields: upload.fields };
}
