// What a consumption's reply came to, in one shape for the consumption page's dialog, the
// roster's quick consume and leave, and a reply that arrives after its page was left: the
// records made, the students refused with the reason the server gave, and the server's own
// message when its reply code is above success.
import type { ConsumeLotReply } from '@/api/card'
import type { Envelope } from '@/api/types'
import { $t } from '@/shared/i18n'

export interface ConsumeOutcome {
  successCount: number
  /** "name reason" of each student the server refused. */
  refusals: string[]
  /** The server's message of a reply code above 1; '' for a plain success. */
  notice: string
  /** Records were made and nobody was refused. */
  done: boolean
  title: string
}

export function consumeOutcome(env: Pick<Envelope<ConsumeLotReply | null>, 'code' | 'msg' | 'data'>): ConsumeOutcome {
  const data = env.data ?? {}
  const refusals = (Array.isArray(data.failDetail) ? data.failDetail : []).map((f) => `${f.customerNickName ?? ''}${f.error ?? ''}`)
  const successCount = Number(data.successCount) || 0
  const notice = Number(env.code) > 1 ? String(env.msg ?? '') : ''
  const done = successCount > 0 && refusals.length === 0 && !notice
  // A code above 1 is the server's own word on what happened; it heads the outcome.
  const title = notice
    ? notice
    : successCount === 0
      ? $t('classConsume.resultFailed')
      : refusals.length
        ? $t('classConsume.resultPartial')
        : $t('consume.resultTitle')
  return { successCount, refusals, notice, done, title }
}

/** One line for a toast: the title, then each refusal with its reason. */
export function consumeOutcomeText(outcome: ConsumeOutcome): string {
  return outcome.refusals.length ? `${outcome.title}：${outcome.refusals.join('；')}` : outcome.title
}
