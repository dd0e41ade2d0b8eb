import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Student passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".

const KEY_LENGTH = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function passwordMatches(stored: unknown, password: string): boolean {
  if (typeof stored !== 'string') return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(password, Buffer.from(salt, 'hex'), want.length)
  return want.length === KEY_LENGTH && timingSafeEqual(want, got)
}

/** A reset's new password: the server's own, never sent back. */
export function randomPassword(): string {
  return randomBytes(9).toString('base64url')
}
