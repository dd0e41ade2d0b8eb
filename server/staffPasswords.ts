import { hashPassword, passwordMatches } from './passwords.ts'

/**
 * The password a staff member gets when none is given; the app's hint setting names the same
 * value. A setting of the server, not a constant of its code.
 */
export function defaultStaffPassword(): string {
  return process.env.DEFAULT_STAFF_PASSWORD || '709180'
}

/** Staff passwords set through the staff pages are kept as salted hashes only; empty sets the default. */
export function staffPasswordHash(pwd: string): string {
  return hashPassword(pwd || defaultStaffPassword())
}

/**
 * Every account password is kept as a salted scrypt hash, the seed's too; anything else
 * stored (an empty password of an account made by SMS code) matches nothing.
 */
export function staffPasswordMatches(stored: unknown, given: string): boolean {
  return passwordMatches(stored, given)
}

/** Whether the account has a password at all: one made by SMS code has none until it sets one. */
export function hasStaffPassword(stored: unknown): boolean {
  return typeof stored === 'string' && stored.startsWith('scrypt$')
}
