/**
 * Which characters a member's text may hold, and when it counts as empty; the backend's schemas
 * and the app's forms ask the same two questions.
 *
 * Refused everywhere: control characters, direction overrides, embeddings and isolates (they turn
 * "gpj.exe" around on screen) and lone surrogates (half an emoji, stored as garbage). Texts of
 * several lines keep tabs and line breaks. The direction marks U+200E, U+200F and U+061C stay:
 * right-to-left keyboards type them, and they reorder no letters; they count as invisible.
 */

/** A text of one line (a name, a title) or of several (a description, a message). */
export type TextKind = 'line' | 'lines';

const directionControls = '\\u202A-\\u202E\\u2066-\\u2069';
// In unicode mode a surrogate range matches halves only: a whole pair reads as one character.
const halves = '\\uD800-\\uDFFF';

const refused: Record<TextKind, RegExp> = {
  line: new RegExp(`[\\p{Cc}\\u2028\\u2029${directionControls}${halves}]`, 'u'),
  lines: new RegExp(`[\\0-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F${directionControls}${halves}]`, 'u'),
};

/**
 * Spaces, zero-width and other characters that draw nothing (fillers, joiners, the BOM), the
 * interlinear annotation marks, and combining marks, which with no letter to sit on show as nothing.
 */
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800\uFFF9-\uFFFB\p{M}]*$/u;

export function hasRefusedCharacters(value: string, kind: TextKind): boolean {
  return refused[kind].test(value);
}

/** Nothing left once spaces and invisible characters are taken away. */
export function isBlank(value: string): boolean {
  return invisibleOnly.test(value);
}
