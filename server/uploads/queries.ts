/*
 * Prepares the statements that insert and delete rows of `photos`, which `addPhoto` and
 * `removePhoto` run through `sql(ctx.db)`.
 */
import { prepared, query } from '../core/database.ts';
import type { PhotoRow } from '../core/queries.ts';

/**
 * The @ names must match the fields of `PhotoRow`, because the whole row object is bound.
 */
export const sql = prepared({
  addPhoto: query<never, PhotoRow>(
    `INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at)
     VALUES (@_id, @file_name, @owner_kind, @owner_id, @user_id, @created_at)`,
  ),
  removePhoto: query<never, [id: string]>('DELETE FROM photos WHERE _id = ?'),
});
