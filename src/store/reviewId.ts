import { getRandomBytes } from 'expo-crypto';

/**
 * A UUID v4 from 16 random bytes. Not `randomUUID`: a browser offers that only to secure pages,
 * and a page served over plain HTTP on the local network must still answer.
 */
export function uuidV4(bytes: Uint8Array = getRandomBytes(16)): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
