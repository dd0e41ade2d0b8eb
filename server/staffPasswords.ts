import { hashPassword, passwordMatches } from './passwords.ts'

/**
 * The password a staff member gets when none is given; the app's hint setting names the same
 * value. A setting of the server, not a constant of its code.
 */
export function defaultStaffPassword(): string {
  return process.env.DEFAULT_STAFF_PASSWORD || '709180'
}

/** Staff passwords set through the staff pages are kept as salted hashes only. */
export function staffPasswordHash(pwd: string): string {
  return hashPassword(pwd || defaultStaffPassword())
}

/** The seed's accounts carry plain demo passwords; every password set since is a hash. */
export function staffPasswordMatches(stored: unknown, given: string): boolean {
  if (typeof stored === 'string' && stored.startsWith('scrypt$')) return passwordMatches(stored, given)
  return typeof stored === 'string' && stored !== '' && stored === given
}
