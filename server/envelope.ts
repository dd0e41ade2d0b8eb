/*
 * Builds `{ code, msg, data }` replies: `ok` and `fail` return one directly, while `ApiError`
 * carries a failure's three values up the call stack as an exception until `toEnvelope` passes
 * them to `fail`.
 */
import type { Envelope } from './types.ts'

export const CODE_OK = 1
export const CODE_FAIL = -1
export const CODE_LOGIN_EXPIRED = 201

export const MSG_LOGIN_EXPIRED = '登录已过期，请重新登录'
export const MSG_NO_RIGHT = '无权操作'

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: CODE_OK, msg, data }
}

export function fail(msg: string, code = CODE_FAIL, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Thrown by handlers to answer with an error envelope from deep inside a helper. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = CODE_FAIL,
    readonly data: unknown = null,
  ) {
    super(message)
  }

  toEnvelope(): Envelope {
    return fail(this.message, this.code, this.data)
  }
}
