import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { signedText } from '@contract/signing';

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export const Encryption = {
  /** The text that is encrypted and hashed: name=value pairs in code-unit order, joined by "&". */
  joined(parameters: Record<string, unknown>): string {
    return signedText(parameters);
  },

  /** The request signature. */
  encryption(parameters: Record<string, unknown>, secret: string): string {
    return Encryption.digest(Encryption.aesEncode(Encryption.joined(parameters), secret));
  },

  /**
   * AES-128-CBC with the key text as key and IV, PKCS#7, Base64. A key text that is not exactly one
   * 16-byte block cannot serve as IV, so the plain text comes back unchanged, as the server expects.
   */
  aesEncode(text: string, secret: string): string {
    try {
      const keyText = secret.length > 16 ? secret.slice(16) : secret;
      const key = utf8.encode(keyText);
      if (key.length !== 16) throw new Error('key text must be 16 bytes');
      return toBase64(cbc(key, key).encrypt(utf8.encode(text)));
    } catch {
      return text;
    }
  },

  digest(text: string): string {
    return toHex(md5(utf8.encode(text)));
  },
};
