import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from './envelope';
import type { Params } from './fields';
import { DecodedBase64 } from './off-thread';

/** The largest picture taken, in bytes of the picture itself. */
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024;
/** The request carries the picture in Base64 (4 characters per 3 bytes) beside a few short parameters. */
export const UPLOAD_BODY_LIMIT_BYTES = Math.ceil(UPLOAD_MAX_BYTES / 3) * 4 + 64 * 1024;
/** Where stored pictures are served, below the shop's own origin. */
export const AVATAR_PREFIX = 'uploads/avatar/';
/** Pictures kept per user besides the one in use: enough to change one's mind, not to fill the disk. */
const KEPT_PER_USER = 3;

export const TOO_LARGE = '图片不能超过2MB';
const NOT_AN_IMAGE = '仅支持PNG、JPEG或WebP格式的图片';
const BAD_NAME = '文件名不正确';
const NO_PICTURE = '请选择图片';

export interface ImageKind {
  type: 'image/png' | 'image/jpeg' | 'image/webp';
  ext: 'png' | 'jpg' | 'webp';
}

const startsWith = (bytes: Buffer, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** What the bytes are by their own first bytes, whatever the name or the sender says; null for anything else. */
function sniffImage(bytes: Buffer): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** A picture's own name as a phone gives it: no folders, no way up, nothing unprintable. */
const PLAIN_NAME = /^[^/\\\u0000-\u001f\u007f]{1,100}$/;

/**
 * The picture of an upload request: "file" in standard Base64, "name" the sender's name for it (only
 * checked: the stored name is ours). Refuses what is too long to be a picture we take; the decoding, a
 * pass over megabytes, runs in a worker thread.
 */
export function readUpload(params: Params): { bytes: Buffer; kind: ImageKind } {
  const name = params.name;
  if (name !== undefined && name !== '') {
    if (typeof name !== 'string' || !PLAIN_NAME.test(name) || name.includes('..') || name.trim() !== name)
      throw new Refusal(BAD_NAME);
  }
  // the route's body was read in a worker, which decoded the picture there
  const file = params.file;
  const chars = file instanceof DecodedBase64 ? file.chars : 0;
  if (chars === 0) throw new Refusal(NO_PICTURE);
  if (chars > Math.ceil(UPLOAD_MAX_BYTES / 3) * 4) throw new Refusal(TOO_LARGE);
  if (chars % 4 !== 0) throw new Refusal(NOT_AN_IMAGE);
  const bytes = (file as DecodedBase64).bytes;
  if (!bytes) throw new Refusal(NOT_AN_IMAGE);
  if (bytes.length > UPLOAD_MAX_BYTES) throw new Refusal(TOO_LARGE);
  const kind = sniffImage(bytes);
  if (!kind) throw new Refusal(NOT_AN_IMAGE);
  return { bytes, kind };
}

export interface StoredUpload {
  name: string;
  user_id: number;
  type: string;
  data: Buffer;
}

/** A stored picture's name: random, with the extension of what it is. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/**
 * Stores a user's picture under a name of our choosing and drops that user's older ones, except the
 * one the record shows (`keep`, a stored name or ""). Answers the stored name.
 */
export function storeUpload(
  db: Database,
  upload: { userId: number; bytes: Buffer; kind: ImageKind; now: number; keep: string },
): string {
  const name = `${randomBytes(16).toString('hex')}.${upload.kind.ext}`;
  db.prepare('INSERT INTO uploads (name, user_id, type, data, create_time) VALUES (?, ?, ?, ?, ?)').run(
    name,
    upload.userId,
    upload.kind.type,
    upload.bytes,
    upload.now,
  );
  db.prepare(
    `DELETE FROM uploads WHERE user_id = ? AND name != ? AND name NOT IN
       (SELECT name FROM uploads WHERE user_id = ? ORDER BY create_time DESC, rowid DESC LIMIT ?)`,
  ).run(upload.userId, upload.keep, upload.userId, KEPT_PER_USER);
  return name;
}

export function findUpload(db: Database, name: string): StoredUpload | null {
  if (!isStoredName(name)) return null;
  const row = db.prepare('SELECT name, user_id, type, data FROM uploads WHERE name = ?').get(name) as
    StoredUpload | undefined;
  return row ?? null;
}

/** The stored name inside an avatar value ("uploads/avatar/<name>"), or "" for any other value. */
export function storedAvatarName(avatar: string): string {
  if (!avatar.startsWith(AVATAR_PREFIX)) return '';
  const name = avatar.slice(AVATAR_PREFIX.length);
  return isStoredName(name) ? name : '';
}

/**
 * The address a stored avatar is shown at: an upload's path below this origin. Any other value (an
 * address taken before avatars were held to one's own uploads) shows as none, so no client loads it.
 */
export function avatarAddress(origin: string, avatar: string): string {
  return storedAvatarName(avatar) ? `${origin}/${avatar}` : '';
}
