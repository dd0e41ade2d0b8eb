import { CODE_TRIES, LIMITS, minutesText } from './attempts.ts'
import type { State } from './state.ts'

// The checks every sign-in road shares: how often a code may be sent, how many wrong tries a
// code and a password take, and how many failures one address may make. Each answers the
// refusal's message, or nothing when the attempt may go on.

export const SMS_CODE_TTL_MS = 10 * 60 * 1000

export const MSG_CODE_WRONG = '验证码错误或已过期'
export const MSG_CODE_SPENT = '验证码错误次数过多，请重新获取验证码'
export const MSG_CODE_DAY = '该手机号今日获取验证码次数已达上限，请明天再试'
export const MSG_ADDRESS_BUSY = '尝试次数过多，请稍后再试'
export const MSG_PWD_WRONG = '账号或密码错误'

const addressKey = (kind: string, address: string | undefined) => `${kind}@${address || 'unknown'}`

/** Whether a code may be sent to `phone` now; counts the send when it may. */
export function codeSendRefusal(state: State, phone: string, address: string | undefined, now = Date.now()): string | undefined {
  const { attempts } = state
  const byAddress = addressKey('code', address)
  if (attempts.full(byAddress, LIMITS.codePerAddress, now)) return MSG_ADDRESS_BUSY
  if (attempts.full(`code-day:${phone}`, LIMITS.codePerDay, now)) return MSG_CODE_DAY
  const wait = attempts.waitMs(`code-minute:${phone}`, LIMITS.codePerMinute, now)
  if (wait > 0) return `发送太频繁，请${Math.ceil(wait / 1000)}秒后再试`
  for (const key of [byAddress, `code-day:${phone}`, `code-minute:${phone}`]) attempts.add(key, now)
  return undefined
}

function failureFrom(state: State, address: string | undefined, now: number): void {
  state.attempts.add(addressKey('fail', address), now)
}

function addressBusy(state: State, address: string | undefined, now: number): boolean {
  return state.attempts.full(addressKey('fail', address), LIMITS.failPerAddress, now)
}

/**
 * Checks the code typed for `phone` and spends it when right. A wrong one counts against the
 * code, which is void after its fifth wrong try, and against the address.
 */
export function codeRefusal(state: State, phone: string, given: string, address: string | undefined, now = Date.now()): string | undefined {
  if (addressBusy(state, address, now)) return MSG_ADDRESS_BUSY
  const sent = state.smsCodes.get(phone)
  if (!sent || now - sent.at > SMS_CODE_TTL_MS) {
    failureFrom(state, address, now)
    return MSG_CODE_WRONG
  }
  if (sent.code !== given) {
    failureFrom(state, address, now)
    sent.tries += 1
    if (sent.tries < CODE_TRIES) return MSG_CODE_WRONG
    state.smsCodes.delete(phone)
    return MSG_CODE_SPENT
  }
  state.smsCodes.delete(phone)
  return undefined
}

/** Refuses a password sign-in while the account is locked or the address has failed too often. */
export function passwordLockRefusal(state: State, managerId: number | undefined, address: string | undefined, now = Date.now()): string | undefined {
  if (addressBusy(state, address, now)) return MSG_ADDRESS_BUSY
  if (managerId === undefined) return undefined
  const wait = state.attempts.waitMs(`pwd:${managerId}`, LIMITS.pwdPerAccount, now)
  return wait > 0 ? `密码错误次数过多，账号已锁定，请${minutesText(wait)}后再试` : undefined
}

/** Counts a wrong password; the message says when it locked the account. */
export function passwordFailed(state: State, managerId: number | undefined, address: string | undefined, now = Date.now()): string {
  failureFrom(state, address, now)
  if (managerId === undefined) return MSG_PWD_WRONG
  state.attempts.add(`pwd:${managerId}`, now)
  return passwordLockRefusal(state, managerId, address, now) ?? MSG_PWD_WRONG
}

export function passwordSucceeded(state: State, managerId: number): void {
  state.attempts.forget(`pwd:${managerId}`)
}
