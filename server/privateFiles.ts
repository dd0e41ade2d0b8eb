// Private pictures of a school (its stamp and signature, a merchant application's licence and
// ID cards): kept under random keys, served to the school's signed-in staff or by a short-lived
// signed address. Records hand out signed addresses and store the bare ones, so a field still
// holds a URL and a saved record never keeps a signature that runs out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { State, StoredFile } from './state.ts'

export const PRIVATE_PREFIX = 'private/'
const SIGNED_FOR_MS = 10 * 60 * 1000
const signingKey = randomBytes(32)

export interface PrivateFile extends StoredFile {
  /** The school whose staff may read it. */
  groupId?: number
}

/** Keeps a private picture of a school under a random key and answers that key. */
export function storePrivateFile(state: State, groupId: number, file: StoredFile, ext: string): string {
  let key: string
  do key = `${PRIVATE_PREFIX}${randomBytes(16).toString('hex')}${ext ? `.${ext}` : ''}`
  while (state.files.has(key))
  state.files.set(key, { ...file, groupId } as PrivateFile)
  return key
}

/**
 * Keeps a private document of a school (a backup) under a random folder, so its address ends
 * in the name it is downloaded as, and answers that key.
 */
export function storePrivateDocument(state: State, groupId: number, file: StoredFile): string {
  const name = (file.name ?? '').replace(/[/\\?#%]/g, '_') || 'file'
  let key: string
  do key = `${PRIVATE_PREFIX}${randomBytes(16).toString('hex')}/${name}`
  while (state.files.has(key))
  state.files.set(key, { ...file, name, groupId } as PrivateFile)
  return key
}

function signatureOf(key: string, expires: number): string {
  return createHmac('sha256', signingKey).update(`${key}\n${expires}`).digest('hex')
}

/** The key of a stored private file that `url` names on the file host, or ''. */
export function privateKeyOf(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  let path: string
  try {
    path = new URL(url, 'http://fixture.invalid').pathname
  } catch {
    return ''
  }
  const at = path.indexOf(`/files/${PRIVATE_PREFIX}`)
  return at >= 0 ? decodeURIComponent(path.slice(at + '/files/'.length)) : ''
}

/** The same address, readable without a session for a short while. */
export function signedAddress(url: string, now = Date.now()): string {
  const key = privateKeyOf(url)
  if (!key) return url
  const bare = url.split('?')[0]!
  const expires = now + SIGNED_FOR_MS
  return `${bare}?expires=${expires}&sig=${signatureOf(key, expires)}`
}

/** The stored form of an address: a private file's address without its signature. */
export function bareAddress(url: unknown): unknown {
  return typeof url === 'string' && privateKeyOf(url) ? url.split('?')[0] : url
}

/** Whether a request for a private file may have it: a valid signed address, or staff of its school. */
export function mayReadPrivate(file: PrivateFile, key: string, query: URLSearchParams, staffGroups: (token: string) => number[], token: string, now = Date.now()): boolean {
  const expires = Number(query.get('expires'))
  const sig = query.get('sig') ?? ''
  if (Number.isFinite(expires) && expires > now && /^[0-9a-f]{64}$/.test(sig)) {
    const want = Buffer.from(signatureOf(key, expires), 'hex')
    if (timingSafeEqual(want, Buffer.from(sig, 'hex'))) return true
  }
  return !!token && file.groupId !== undefined && staffGroups(token).includes(file.groupId)
}

/** `value` with every private file's address inside it (any depth) signed. */
export function withSignedAddresses<T>(value: T, now = Date.now()): T {
  return mapStrings(value, (s) => signedAddress(s, now)) as T
}

/** `value` with every private file's address inside it (any depth) bare, as it is stored. */
export function withBareAddresses<T>(value: T): T {
  return mapStrings(value, (s) => bareAddress(s) as string) as T
}

function mapStrings(value: unknown, f: (s: string) => string): unknown {
  if (typeof value === 'string') return f(value)
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, f))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, f)]))
  return value
}
