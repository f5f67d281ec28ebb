import { randomBytes } from 'node:crypto';

const ID_BYTES = 12;
// Random bytes drawn for many ids at once: one call into the system's generator costs more than
// the bytes, and a busy chat makes an id for every message.
const POOL_IDS = 256;
let pool = Buffer.alloc(0);
let offset = 0;

/** Opaque record id: 24 hex digits. */
export function newId(): string {
  if (offset + ID_BYTES > pool.length) {
    pool = randomBytes(ID_BYTES * POOL_IDS);
    offset = 0;
  }
  const id = pool.toString('hex', offset, offset + ID_BYTES);
  offset += ID_BYTES;
  return id;
}
