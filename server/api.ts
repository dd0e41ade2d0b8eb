import type { IncomingHttpHeaders } from 'node:http'
import {
  ApiError,
  CODE_LOGIN_EXPIRED,
  fail,
  MSG_LOGIN_EXPIRED,
  MSG_NO_RIGHT,
} from './envelope.ts'
import { isGenericVerb, runGeneric } from './generic.ts'
import { currentGroupOf, roleIn } from './handlers/common.ts'
import { ENTITIES, HANDLERS } from './handlers/index.ts'
import { isBoundWrite, isWritePath, PUBLIC_PATHS, readAdmits, rightsOf, roleHolds } from './policy.ts'
import type { State } from './state.ts'
import type { ApiContext, Envelope, Handler, Params, UploadedFile } from './types.ts'

export interface ApiRequest {
  method: string
  path: string
  params: Params
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  origin: string
  address?: string
  /** Sent by a page of this server's own origin, to a host the server knows. */
  ownPage?: boolean
}

function headerText(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

export function tokenOf(headers: IncomingHttpHeaders): string {
  return headerText(headers, 'token').trim()
}

export function requestIdOf(headers: IncomingHttpHeaders): string {
  return headerText(headers, 'x-request-id').trim()
}

function resolveHandler(path: string): Handler | undefined {
  const special = HANDLERS[path]
  if (special) return special
  const m = /^\/api\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)$/.exec(path)
  if (!m) return undefined
  const [, entity, verb] = m
  const config = ENTITIES[entity]
  if (!config || !isGenericVerb(verb)) return undefined
  return (ctx) => runGeneric(ctx, entity, verb, config)
}

/** Whether a special handler or a generic verb answers this path. */
export function answersPath(path: string): boolean {
  return resolveHandler(path) !== undefined
}

/**
 * Whether the role may run this path: one of its rights, if it names any. A write bound to
 * nothing is refused, so an endpoint added without a right stays closed.
 */
function admitted(state: State, groupId: number, managerId: number, path: string, params: Params): boolean {
  if (isWritePath(path) && !isBoundWrite(path)) return false
  const role = roleIn(state, groupId, managerId)
  if (!readAdmits(path, params, (code) => roleHolds(role, code))) return false
  const rights = rightsOf(path)
  return !rights || rights.some((code) => roleHolds(role, code))
}

/** Runs the handler of `path` inside a request already admitted, as that request's session. */
async function callAs(outer: ApiContext, path: string, params: Params): Promise<Envelope> {
  const handler = resolveHandler(path)
  if (!handler) return fail(`接口不存在：${path}`)
  if (outer.manager && !admitted(outer.state, outer.groupId, outer.manager.id, path, params)) return fail(MSG_NO_RIGHT)
  const ctx: ApiContext = { ...outer, method: 'POST', path, params, files: [] }
  ctx.call = (p, q) => callAs(ctx, p, q)
  try {
    return await handler(ctx)
  } catch (e) {
    if (e instanceof ApiError) return e.toEnvelope()
    throw e
  }
}

/** Answers one `/api/` request: session, school, right, then the handler. Never rejects. */
export async function dispatchApi(state: State, request: ApiRequest, onError?: (e: unknown) => void): Promise<Envelope> {
  const token = tokenOf(request.headers)
  const manager = state.sessionManager(token)
  if (!manager && !PUBLIC_PATHS.has(request.path)) return fail(MSG_LOGIN_EXPIRED, CODE_LOGIN_EXPIRED)

  const handler = resolveHandler(request.path)
  if (!handler) return fail(`接口不存在：${request.path}`)

  const groupId = manager ? currentGroupOf(state, manager) : 0
  if (manager && !admitted(state, groupId, manager.id, request.path, request.params)) return fail(MSG_NO_RIGHT)

  const ctx: ApiContext = {
    state,
    method: request.method,
    path: request.path,
    params: request.params,
    files: request.files,
    headers: request.headers,
    origin: request.origin,
    address: request.address,
    ownPage: request.ownPage ?? false,
    token: manager ? token : undefined,
    manager,
    groupId,
  }
  ctx.call = (path, params) => callAs(ctx, path, params)
  try {
    return await handler(ctx)
  } catch (e) {
    if (e instanceof ApiError) return e.toEnvelope()
    onError?.(e)
    return fail(`服务器内部错误：${(e as Error).message}`)
  }
}
