import { fail, ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'
import { requireManager } from './common.ts'

/** The group robot's key lives with the server, never in the app. */
const WEBHOOK_KEY = process.env.WEBHOOK_KEY ?? 'fixture-webhook-key'
const MAX_TEXT = 4000

export const debugHandlers: HandlerTable = {
  // The app's debug reports, forwarded to the group robot as text messages.
  '/api/debug/report': (ctx) => {
    requireManager(ctx)
    const content = String(ctx.params.content ?? '')
    if (!content) return fail('内容不能为空')
    ctx.state.recordWebhook({ key: WEBHOOK_KEY, body: { msgtype: 'text', text: { content: content.slice(0, MAX_TEXT) } }, at: Date.now() })
    return ok(null, '已发送')
  },
}
