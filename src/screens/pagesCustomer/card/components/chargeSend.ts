// What the charge page's 提交 sends, in cash or as an online order, and how it ends: the result
// page or the order's poster while the page is shown; after every reply was lost, what is read
// again says whether the charge took effect, and a charge that did is not sent a second time.
import { apiCardCharge, type CardChargeParams, type CardRecord } from '@/api/card'
import type { StudentRecord } from '@/api/groupCustomer'
import { apiPayOrderAddCertainOrder, type PayOrderRecord } from '@/api/payOrder'
import { stableText } from '@/http/formRequest'
import type { DeductionForm, GiftForm } from '@/features/card/points'
import { platform } from '@/platform'
import { $toast } from '@/services/feedback'
import { $isInModule } from '@/services/modules'
import { goNextUrl } from '@/services/navigation'
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage, type Sender } from '@/services/pageWrite'
import { isSessionEnd, keepWhenUnknown, resendOrBuild, sendKept, storeUnsettled, type Unsettled, type WriteVerdict } from '@/services/writeOutcome'
import { $t } from '@/shared/i18n'
import { buildUrl } from '@/shared/url'
import { orderActions } from '@/store/actions'
import { chargeShown, orderMade, readOpenOrders, readStudentCards } from './chargeOutcome'
import { buildChargeRequest, chargeEntered, chargeOrder, detailButton, goesOnline, type ChargeForm } from './chargeRequest'

export type ChargeTyped = { form: ChargeForm; gift: GiftForm | null; deduction: DeductionForm | null }

/** What of the charge page its sending reads and sets. */
export interface ChargePage extends Sender {
  form: ChargeForm
  student: Partial<StudentRecord>
  card: CardRecord | null
  gift: GiftForm | null
  deduction: DeductionForm | null
  sending: boolean
  heldForLogin: boolean
  /** The charge sent without a reply, sent again as it was while the form is unchanged. */
  unsettled: Unsettled<CardChargeParams> | null
  /** The form of a charge a re-read showed applied: the same form again is not sent. */
  appliedForm: string
  /** The student's cards of the kind as read before the charge, to tell a lost charge by. */
  cardsBefore: CardRecord[] | null
  pageKey(): string
  has(code: string): boolean
  /** Reads again the card and the student the page shows. */
  readShown(): Promise<void>
}

/** The student's cards of the form's kind, as the page compares them after a lost charge. */
export function readChargedCards(page: Pick<ChargePage, 'form'>): Promise<CardRecord[]> {
  return readStudentCards(page.form.groupCustomerId, page.form.cardType)
}

export async function sendCharge(page: ChargePage): Promise<void> {
  if (page.sending) return
  const typed: ChargeTyped = { form: page.form, gift: page.gift, deduction: page.deduction }
  if (page.appliedForm && page.appliedForm === stableText(typed)) {
    void $toast({ message: $t('system.outcomeAppliedAgain') })
    return
  }
  page.sending = true
  const request = resendOrBuild(page.unsettled, typed, () =>
    buildChargeRequest(page.form, { card: page.card, gift: page.gift, deduction: page.deduction, financeOn: $isInModule('FINANCE') }),
  )
  if (goesOnline(page.form, { payOnlineOn: $isInModule('PAY_ONLINE'), offered: page.has('payOnline') })) await sendOrder(page, typed, request)
  else await sendCash(page, typed, request)
}

async function sendOrder(page: ChargePage, typed: ChargeTyped, request: CardChargeParams): Promise<void> {
  const order = chargeOrder(request, page.form, page.student)
  // The order's poster replaces the page only while it is the page shown. An order a re-read
  // found leaves the page as it is, where the dialog saying so is: it is in the online orders.
  const made = await sendFromPage(page, {
    send: () => apiPayOrderAddCertainOrder(order),
    marks: {},
    done: (reply) => {
      page.unsettled = null
      openPoster(reply.data?.id)
    },
    // Unknown: the open orders read again hold this one when it was made.
    reread: () => readOpenOrders().then((orders) => orderMade(orders, order.orderInfo)),
    applied: (made: PayOrderRecord | undefined) => !!made,
    failed: (e, verdict) => chargeFailed(page, e, typed, request, verdict),
    leftOutcome: () => ({ ok: true, message: $t('payOrder.orderMade') }),
  })
  if (made) page.sending = false
}

function openPoster(id: unknown): void {
  goNextUrl({ url: buildUrl({ url: '/pagesPay/order/qrcode', query: { id: id as number } }), type: 2 })
}

async function sendCash(page: ChargePage, typed: ChargeTyped, request: CardChargeParams): Promise<void> {
  const creating = Number(page.form.id) === 0
  const pageKey = page.pageKey()
  const entered = chargeEntered(page.form, page.gift, page.deduction)
  const before = page.cardsBefore
  let after: CardRecord[] | null = null
  await sendFromPage(page, {
    send: () => sendKept(pageKey, typed, request, () => apiCardCharge(request, entered)),
    marks: (reply) => ({ below: creating ? 1 : 2, studentTab: 2, studentId: (reply.data?.customerId as number | undefined) ?? page.form.groupCustomerId }),
    done: (reply) => {
      page.unsettled = null
      finishCash(page, reply.data)
    },
    // Unknown: the student's cards read again show whether the charge went through; the form
    // stays as typed, so a resend is the same submission.
    reread: () => Promise.all([readChargedCards(page), page.readShown()]).then(([cards]) => (after = cards)),
    applied: before ? (cards: CardRecord[]) => chargeShown(before, cards) : undefined,
    failed: (e, verdict) => {
      chargeFailed(page, e, typed, request, verdict)
      if (after) page.cardsBefore = after
    },
  })
  orderActions.getSmsLastNum().catch(() => undefined)
}

/** The request road has shown the server's message; the form stays for another try. */
function chargeFailed(page: ChargePage, e: unknown, typed: ChargeTyped, request: CardChargeParams, verdict?: WriteVerdict): void {
  // 提交 waits under the login page that covers an ended session.
  if (isSessionEnd(e)) {
    page.heldForLogin = true
    return
  }
  page.sending = false
  if (verdict === 'applied') {
    page.unsettled = null
    page.appliedForm = stableText(typed)
    storeUnsettled(page.pageKey(), null, typed)
    return
  }
  page.unsettled = keepWhenUnknown(e, typed, request)
}

function finishCash(page: ChargePage, log: Record<string, unknown>): void {
  const customerId = log?.customerId ?? page.form.groupCustomerId
  const button = detailButton(
    platform.pages.getCurrentPages().map((p) => p.route),
    customerId as number | string,
  )
  platform.app.globalData.resultInfo = { expendInfo: log, btns: [{ text: $t('operate.detail'), ...button }] }
  page.sending = false
  $goResultUrl({ resultType: 2 })
}
