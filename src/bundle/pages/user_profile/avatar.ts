import type { PickedFile } from '@/platform/camera';

/** Where a new avatar comes from. */
export type AvatarSource = 'camera' | 'photos';

/** The server's limit on a picture. */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** A photo from the phone's camera or album is scaled down to this before it is sent: an avatar is small. */
export const AVATAR_MAX_SIDE = 800;

export const AVATAR_TOO_LARGE = '图片不能超过2MB';
const AVATAR_NOT_AN_IMAGE = '仅支持PNG、JPEG或WebP格式的图片';
export const AVATAR_UNREADABLE = '无法读取所选图片，请重新选择';
export const AVATAR_NO_PICKER = '无法打开相机或相册，请检查权限设置';
export const AVATAR_FAILED = '头像上传失败，请稍后重试';
export const AVATAR_DONE = '头像已更换';

/** The picker's answer when the user closed it without choosing. */
const CANCELLED = /cancel/i;

export function isPickCancelled(error: unknown): boolean {
  return CANCELLED.test(error instanceof Error ? error.message : String(error));
}

const starts = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/** Whether the bytes are a PNG, JPEG or WebP picture, by their first bytes (as the server reads them). */
function isAcceptedImage(bytes: Uint8Array): boolean {
  return (
    starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts(bytes, [0xff, 0xd8, 0xff]) ||
    (starts(bytes, RIFF) && starts(bytes, WEBP, 8))
  );
}

/** What is wrong with a picked picture before it is sent, or undefined when it may go. */
export function avatarRefusal(bytes: Uint8Array): string | undefined {
  if (bytes.length > AVATAR_MAX_BYTES) return AVATAR_TOO_LARGE;
  if (!isAcceptedImage(bytes)) return AVATAR_NOT_AN_IMAGE;
  return undefined;
}

/**
 * A picture over the limit drawn again at `maxSide` as a JPEG, where the page can decode it (the browser's
 * file input hands photos as they are); undefined where it cannot, and the limit's message stands.
 */
export async function scaledDown(
  bytes: Uint8Array,
  maxSide = AVATAR_MAX_SIDE,
): Promise<Uint8Array | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    // Response reads a blob on every WebView the app runs on (Blob.arrayBuffer is newer)
    return blob ? new Uint8Array(await new Response(blob).arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}

/** The picked file's bytes, read from the address the app's own page may read. */
export async function readPicked(file: PickedFile): Promise<Uint8Array> {
  const response = await fetch(file.webPath);
  if (!response.ok) throw new Error(`picked file answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Standard Base64, in slices so that a large picture does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The loading text while the picture is sent: the share sent so far, once it is known. */
export function progressText(sent: number, total: number): string {
  if (total <= 0) return '上传中...';
  return `上传中 ${Math.min(100, Math.floor((sent * 100) / total))}%`;
}
