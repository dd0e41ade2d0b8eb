import { parseFault, type Fault, type FaultInput } from './faults.ts'
import { simulatePayment } from './payPages.ts'
import { jsonReply, type ParsedRequest, type Reply } from './http.ts'
import { inviteCodeOf } from './handlers/group.ts'
import { reviewQualification } from './handlers/smsQualification.ts'
import { reviewTemplate } from './handlers/smsTemplate.ts'
import { signByLink } from './contracts.ts'
import { contractSettings } from './handlers/contract.ts'
import { studentSubmit } from './handlers/homework.ts'
import { reviewPayApply } from './handlers/payApply.ts'
import { ApiError } from './envelope.ts'
import { markOrderPaid } from './payOrders.ts'
import { nextReminders } from './reminders.ts'
import { ANY_RECORDING } from './speech.ts'
import type { State } from './state.ts'
import { parseDateTime } from './time.ts'
import type { Row } from './types.ts'

// Test controls: JSON in, JSON out. Not part of the school's API; they answer only in test
// mode and only to the same origin (no cross-origin header), since they hand out sessions
// and rewrite the data.

const bad = (error: string, status = 400): Reply => jsonReply(status, { ok: false, error })

function bodyObject(req: ParsedRequest): Record<string, unknown> {
  const body = req.json
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

// ---- push messages for the browser build, which has no push vendor ---------------------

interface QueuedPush {
  kind: 'receive' | 'click'
  clientId: string
  message: { title: string; content: string; payload: unknown; aps?: unknown }
}

const pushQueues = new WeakMap<State, QueuedPush[]>()

function pushQueue(state: State): QueuedPush[] {
  let q = pushQueues.get(state)
  if (!q) pushQueues.set(state, (q = []))
  return q
}

/** Queues a message for one device (`clientId`), or for the first device that asks. */
function queuePush(state: State, body: Record<string, unknown>): Reply {
  const { payload = '', title = '', content = '', clientId = '', kind = 'receive', aps } = body
  if (typeof payload !== 'string' && (typeof payload !== 'object' || payload === null || Array.isArray(payload))) {
    return bad('payload must be JSON text or an object')
  }
  if (typeof title !== 'string' || typeof content !== 'string' || typeof clientId !== 'string') {
    return bad('title, content and clientId must be text')
  }
  if (kind !== 'receive' && kind !== 'click') return bad('kind must be "receive" or "click"')
  const message: QueuedPush['message'] = { title, content, payload }
  if (aps !== undefined) message.aps = aps
  pushQueue(state).push({ kind, clientId, message })
  return jsonReply(200, { ok: true, queued: pushQueue(state).length })
}

/** Hands a device the messages queued for it (or for any device) and forgets them. */
function takePushes(state: State, clientId: string): Reply {
  const q = pushQueue(state)
  const mine = q.filter((p) => !p.clientId || p.clientId === clientId)
  pushQueues.set(state, q.filter((p) => !mine.includes(p)))
  return jsonReply(200, mine.map(({ kind, message }) => ({ kind, message })))
}

/** Tells the speech stand-in what a recording (by its sha256), or any recording, says. */
function setSpeech(state: State, body: Record<string, unknown>): Reply {
  const { text, sha256 = ANY_RECORDING } = body
  if (typeof text !== 'string') return bad('text must be text')
  if (typeof sha256 !== 'string' || (sha256 !== ANY_RECORDING && !/^[0-9a-f]{64}$/.test(sha256))) {
    return bad('sha256 must be 64 lower-case hex digits, or left out for any recording')
  }
  state.speechAnswers.set(sha256, text)
  return jsonReply(200, { ok: true, answers: Object.fromEntries(state.speechAnswers) })
}

const faultView = (f: Fault) => ({ ...f, remaining: Number.isFinite(f.remaining) ? f.remaining : 0 })

/** Replaces a collection, or with mode "patch" merges rows by id (rows without an id are added). */
function setState(state: State, body: Record<string, unknown>): Reply {
  const { collection, records, mode = 'replace' } = body
  if (typeof collection !== 'string' || !collection) return bad('collection must be a name')
  if (!Array.isArray(records) || records.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
    return bad('records must be a list of objects')
  }
  if (mode !== 'replace' && mode !== 'patch') return bad('mode must be "replace" or "patch"')
  if (mode === 'replace') state.collections.set(collection, [])
  const rows = state.rows(collection)
  for (const input of records as Record<string, unknown>[]) {
    if (input.id !== undefined && (typeof input.id !== 'number' || !Number.isInteger(input.id))) {
      return bad('a record id must be a whole number')
    }
    const existing = typeof input.id === 'number' ? rows.find((r) => r.id === input.id) : undefined
    if (existing) Object.assign(existing, structuredClone(input))
    else rows.push({ ...structuredClone(input), id: typeof input.id === 'number' ? input.id : state.nextId(collection) } as Row)
  }
  return jsonReply(200, { ok: true, collection, count: rows.length })
}

/** The platform's review of an SMS signature application or a custom template. */
function review(state: State, body: Record<string, unknown>): Reply {
  const { collection, id, status, message = '' } = body
  if (collection !== 'smsQualification' && collection !== 'smsTemplate') return bad('collection must be "smsQualification" or "smsTemplate"')
  if (status !== 2 && status !== 3) return bad('status must be 2 (approved) or 3 (rejected)')
  if (typeof message !== 'string') return bad('message must be text')
  const row = state.find(collection, Number(id))
  if (!row) return bad(`no ${collection} "${String(id)}"`, 404)
  try {
    if (collection === 'smsQualification') reviewQualification(row, status, message)
    else reviewTemplate(row, status, message)
  } catch (e) {
    return bad((e as Error).message, 409)
  }
  return jsonReply(200, { ok: true, record: row })
}

export function controlReply(state: State, method: string, path: string, url: URL, req: ParsedRequest): Reply {
  const body = bodyObject(req)
  const route = `${method} ${path}`
  switch (route) {
    case 'POST /__control/reset':
      state.reset()
      pushQueues.delete(state)
      return jsonReply(200, { ok: true })

    case 'POST /__control/fault':
      try {
        state.faults.add(parseFault(body as FaultInput))
      } catch (e) {
        return bad((e as Error).message)
      }
      return jsonReply(200, { ok: true, faults: state.faults.list().map(faultView) })
    case 'GET /__control/fault':
      return jsonReply(200, state.faults.list().map(faultView))
    case 'DELETE /__control/fault':
      state.faults.clear()
      return jsonReply(200, { ok: true })

    case 'POST /__control/session': {
      const account = typeof body.account === 'string' ? body.account : ''
      const manager = state.rows('manager').find((m) => m.account === account)
      if (!manager) return bad(`no account "${account}"`, 404)
      return jsonReply(200, { token: state.createSession(manager.id), managerId: manager.id })
    }

    case 'POST /__control/fingerprint':
      if (typeof body.value !== 'string') return bad('value must be text')
      return jsonReply(200, { fingerprint: state.fingerprint(body.value) })

    case 'GET /__control/requests': {
      const wantPath = url.searchParams.get('path')
      const wantMethod = url.searchParams.get('method')?.toUpperCase()
      return jsonReply(
        200,
        state.requests.filter((r) => (!wantPath || r.path === wantPath) && (!wantMethod || r.method === wantMethod)),
      )
    }
    case 'DELETE /__control/requests':
      state.requests = []
      return jsonReply(200, { ok: true })

    // The attempt limits alone back to nothing: a test that sends several codes or fails
    // several sign-ins on purpose, without losing the rest of what it set up.
    case 'DELETE /__control/limits':
      state.attempts.clear()
      return jsonReply(200, { ok: true })

    case 'GET /__control/smsCode': {
      const phone = url.searchParams.get('phone') ?? ''
      const sent = state.smsCodes.get(phone)
      if (!sent) return bad(`no code sent to "${phone}"`, 404)
      return jsonReply(200, { phone, code: sent.code, at: sent.at })
    }

    case 'POST /__control/push':
      return queuePush(state, body)
    case 'GET /__control/push':
      return takePushes(state, url.searchParams.get('clientId') ?? '')

    // The student signing on the product's web page: the link as it was shared, token and all.
    case 'POST /__control/contractSign': {
      const result = signByLink(state, typeof body.link === 'string' ? body.link : '', (groupId) => contractSettings({ state }, groupId))
      return result.ok ? jsonReply(200, { ok: true, status: result.row.status }) : bad(result.msg, 403)
    }
    // A payment provider's notice that a shop order is paid (also the stand-in pages' 模拟支付).
    case 'POST /__control/payShopOrder':
      return simulatePayment(state, req)
    // The next request of the SMS family answers 301: the school's SMS are used up.
    case 'POST /__control/smsUsedUp':
      state.faults.add(parseFault({ path: '/api/sms*', kind: 'code', code: 301, msg: typeof body.msg === 'string' ? body.msg : '短信余额不足，请充值后再试' }))
      return jsonReply(200, { ok: true })

    case 'GET /__control/tracking':
      return jsonReply(200, state.tracking)
    case 'GET /__control/webhook':
      return jsonReply(200, state.webhook)

    case 'GET /__control/reminders': {
      const rule = state.find('remindRule', Number(url.searchParams.get('ruleId')))
      if (!rule) return bad(`no remind rule "${url.searchParams.get('ruleId') ?? ''}"`, 404)
      const nowText = url.searchParams.get('now')
      const now = nowText ? parseDateTime(nowText) : Date.now()
      if (Number.isNaN(now)) return bad('now must be "yyyy/mm/dd hh:mm"')
      const count = Number(url.searchParams.get('count') ?? 3)
      if (!Number.isInteger(count) || count < 1 || count > 100) return bad('count must be 1 to 100')
      return jsonReply(200, nextReminders(state, rule, new Date(now), count))
    }
    case 'POST /__control/speech':
      return setSpeech(state, body)
    case 'GET /__control/speech':
      return jsonReply(200, Object.fromEntries(state.speechAnswers))

    // A school's staff invite code, as an administrator of that school would pass it on.
    case 'GET /__control/inviteCode': {
      const group = state.find('group', Number(url.searchParams.get('groupId')))
      if (!group) return bad(`no school "${url.searchParams.get('groupId') ?? ''}"`, 404)
      return jsonReply(200, { groupId: group.id, code: inviteCodeOf(state, group), publicCode: group.code })
    }

    case 'POST /__control/review':
      return review(state, body)

    case 'POST /__control/payApplyReview':
      return reviewPayApply(state, body)

    // The payer pays an online order on the product's web page: the order turns paid and
    // its charge is made, once however often the payment is reported.
    case 'POST /__control/payOrder': {
      const { id, payWay = 12 } = body
      if (typeof id !== 'number' || typeof payWay !== 'number') return bad('id and payWay must be numbers')
      try {
        const { order, charged } = markOrderPaid(state, id, payWay)
        return jsonReply(200, { ok: true, charged, order })
      } catch (e) {
        if (e instanceof ApiError) return bad(e.message, 409)
        throw e
      }
    }

    case 'POST /__control/state':
      return setState(state, body)
    case 'POST /__control/homeworkSubmit':
      try {
        return jsonReply(200, { ok: true, submit: studentSubmit(state, body) })
      } catch (e) {
        return bad((e as Error).message)
      }
    case 'GET /__control/state': {
      const name = url.searchParams.get('collection') ?? ''
      if (!state.collections.has(name)) return bad(`no collection "${name}"`, 404)
      return jsonReply(200, state.rows(name))
    }
  }
  return bad(`no control ${route}`, 404)
}
