import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { extensionOf } from '../fileStore.ts'
import type { State } from '../state.ts'
import type { ApiContext } from '../types.ts'
import { membership } from './common.ts'

// The private part of the file store, for papers of a school (business licences, ID cards,
// signed letters). Such a file gets a random key, not one that can be counted out from the
// upload time, and is served only to signed-in staff of its school or by an address the API
// signed for a few minutes. The record keeps the plain address; replies carry the signed one.

export const PRIVATE_PREFIX = 'private/'
/** How long a signed address serves its file. */
export const SIGNED_URL_MS = 10 * 60 * 1000

interface PrivateStore {
  /** Upload tokens for private files, with the school they were issued for. */
  tokens: Map<string, number>
  /** The school of every private key. */
  owners: Map<string, number>
  secret: Buffer
}

const stores = new WeakMap<State, PrivateStore>()

function storeOf(state: State): PrivateStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { tokens: new Map(), owners: new Map(), secret: randomBytes(32) }))
  return s
}

/** An upload token whose files go to the private store of the school. */
export function issuePrivateToken(state: State, groupId: number): string {
  const token = `fixture-private:${randomBytes(12).toString('hex')}`
  storeOf(state).tokens.set(token, groupId)
  state.uploadTokens.add(token)
  return token
}

/** The key a private upload is kept under, or undefined for a token of the public store. */
export function privateKeyFor(state: State, token: string, fileName: string): string | undefined {
  const groupId = storeOf(state).tokens.get(token)
  if (groupId === undefined) return undefined
  const ext = extensionOf(fileName)
  const key = `${PRIVATE_PREFIX}${randomBytes(16).toString('hex')}${ext ? `.${ext}` : ''}`
  storeOf(state).owners.set(key, groupId)
  return key
}

function signature(state: State, key: string, expires: number): string {
  return createHmac('sha256', storeOf(state).secret).update(`${key}\n${expires}`).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether a private file may be served: by an unexpired signature of its key, or to a session
 * of staff of its school (the `token` header). Public keys are not this function's concern.
 */
export function mayServePrivate(state: State, key: string, query: URLSearchParams, token: string | undefined, now = Date.now()): boolean {
  const owner = storeOf(state).owners.get(key)
  if (owner === undefined) return false
  const expires = Number(query.get('e'))
  const sig = query.get('s') ?? ''
  if (Number.isInteger(expires) && expires > now && sig && sameText(sig, signature(state, key, expires))) return true
  const manager = state.sessionManager(token)
  return !!manager && !!membership(state, owner, manager.id as number)
}

/** The store key of an address of this server's file store, or undefined. */
function keyOf(url: string): string | undefined {
  try {
    const u = new URL(url)
    if (!u.pathname.startsWith('/files/')) return undefined
    return decodeURIComponent(u.pathname.slice('/files/'.length))
  } catch {
    return undefined
  }
}

/**
 * A picture address as a record keeps it: the plain address of a private file of the current
 * school that the store holds. Anything else (another school's file, a public or outside
 * address, a file that is gone) is no licence of this school.
 */
export function privateFileOf(ctx: ApiContext, url: string): string | undefined {
  const key = keyOf(url)
  if (!key?.startsWith(PRIVATE_PREFIX)) return undefined
  if (storeOf(ctx.state).owners.get(key) !== ctx.groupId || !ctx.state.files.has(key)) return undefined
  const u = new URL(url)
  return `${u.origin}${u.pathname}`
}

/** The address a reply carries: a private file of the current school signed for a while. */
export function signedFileUrl(ctx: ApiContext, url: string, now = Date.now()): string {
  const key = keyOf(url)
  if (!key?.startsWith(PRIVATE_PREFIX) || storeOf(ctx.state).owners.get(key) !== ctx.groupId) return url
  const expires = now + SIGNED_URL_MS
  const u = new URL(url)
  return `${u.origin}${u.pathname}?e=${expires}&s=${signature(ctx.state, key, expires)}`
}
