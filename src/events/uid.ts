/**
 * The lasting identity of an event: a random UUID that travels with it to other phones, beside the
 * numeric id that stays this device's own. A record stored before records had one reads as
 * "<installation id>-<id>", the installation id being a random UUID made once per device; nothing is
 * written for that on a read, but backups, shares and edits write the uid out.
 */
import type { EventItem } from './event-item';

/** The random parts of a version 4 UUID, from 16 random bytes: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function uuidOfBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The part of the Web Crypto interface a new uid needs; `randomUUID` is missing on iOS 15.0–15.3. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

/** A new random UUID: `crypto.randomUUID()`, or one made of `crypto.getRandomValues` where that is missing. */
export function newUid(random: RandomSource = globalThis.crypto): string {
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  return uuidOfBytes(random.getRandomValues(new Uint8Array(16)));
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether a value is a UUID in lower-case hex, as an installation id is. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** The longest uid taken from a file or a store. */
export const MAX_UID_LENGTH = 200;

/** Whether a value can be a record's uid: 1 to 200 printable ASCII characters, no space. */
export function isUid(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_UID_LENGTH && /^[\x21-\x7e]+$/.test(value);
}

/** The uid of a record: its own, or "<installation id>-<id>" for a record stored before uids. */
export function uidOf(record: Pick<EventItem, 'id' | 'uid'>, installationId: string): string {
  return record.uid ?? `${installationId}-${record.id}`;
}

/** The record with its uid written out (the same record when it already has one). */
export function withUid<T extends EventItem>(record: T, installationId: string): T {
  return record.uid !== undefined ? record : { ...record, uid: uidOf(record, installationId) };
}
