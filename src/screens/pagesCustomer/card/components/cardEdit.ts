// The edit form of one card and its request: the card's own information, never its amounts;
// and the points deduction sent as a consumption of that one card.
import type { AttachmentItem } from '@/services/attachments'
import { copyData } from '@/shared/data'
import { parseTime, schoolNow } from '@/shared/date'
import type { CardConsumeLotParams, CardUpdateParams } from '@/api/card'
import { amountMessage, dayOf, dayText, KIND, type CardRecord } from '@/features/card/card'
import { $t } from '@/shared/i18n'

export interface EditForm {
  id: number | string
  cardName: string
  cardType: number | string
  isShareItem: number
  shareItem: Array<{ itemId?: number | string; itemName?: string }>
  isShareCustomer: number
  shareCustomer: Array<{ customerId?: number | string; nickName?: string }>
  groupCustomerId: number | string
  cardPrice: number | string
  isLimitTime: number
  startLimitTime: string
  endLimitTime: string
  remark: { remark: string }
  activeInfo: { discount: { isShow: number | string; count: number | string } } & Record<string, unknown>
  [field: string]: unknown
}

export function newEditForm(id: number | string, today: string = dayText(schoolNow())): EditForm {
  return {
    id,
    cardName: '',
    cardType: 1,
    isShareItem: 0,
    shareItem: [],
    isShareCustomer: 0,
    shareCustomer: [],
    groupCustomerId: 0,
    cardPrice: '',
    isLimitTime: 0,
    startLimitTime: today,
    endLimitTime: today,
    remark: { remark: '' },
    activeInfo: { discount: { isShow: 0, count: 9 } },
  }
}

const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && !(Array.isArray(v) && v.length === 0)

/** Each field takes the card's value where it has one; a card without a discount keeps the default. */
export function takeEditCard(form: EditForm, card: CardRecord): void {
  const own = form as Record<string, unknown>
  for (const key of Object.keys(form)) {
    if (key === 'id' || key === 'startLimitTime' || key === 'endLimitTime') continue
    const value = card[key]
    if (!isSet(value)) continue
    if (key === 'remark') {
      const text = (value as { remark?: unknown }).remark
      form.remark = { remark: typeof text === 'string' ? text : '' }
    } else if (key === 'activeInfo') {
      const d = (value as { discount?: { isShow?: unknown; count?: unknown } }).discount
      if (d) form.activeInfo = { ...copyData(value as Record<string, unknown>), discount: { isShow: Number(d.isShow) === 1 ? 1 : 0, count: (d.count as number | string) ?? 9 } }
    } else {
      own[key] = copyData(value)
    }
  }
  if (card.startLimitTime) {
    form.startLimitTime = dayOf(card.startLimitTime) || form.startLimitTime
    form.endLimitTime = dayOf(card.endLimitTime) || form.endLimitTime
  }
}

export function editRequest(form: EditForm): CardUpdateParams {
  const f = copyData(form)
  const remark = f.remark?.remark ?? ''
  return {
    ...f,
    activeInfo: JSON.stringify(f.activeInfo),
    shareItem: JSON.stringify((f.shareItem ?? []).filter((i) => i && i.itemId)),
    shareCustomer: JSON.stringify((f.shareCustomer ?? []).filter((c) => c && c.customerId)),
    startLimitTime: `${f.startLimitTime} 00:00:00`,
    endLimitTime: `${f.endLimitTime} 23:59:59`,
    remark: JSON.stringify(remark.trim() ? { remark } : {}),
  }
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)

/** The edit form as the page took it from `card`. */
export function editFormOf(card: CardRecord, today?: string): EditForm {
  const form = newEditForm(card.id, today)
  takeEditCard(form, card)
  return form
}

/** A change to one of these needs all of them: the server checks the dates of a dated card together. */
const VALIDITY = ['isLimitTime', 'startLimitTime', 'endLimitTime'] as const

/**
 * The request of an edit: the card's id and only what the user changed from `base`, the form as
 * taken from the card. Whatever the user left goes nowhere, so a save never puts back a
 * price, an end date or anything else another device or operation changed meanwhile.
 */
export function editedRequest(form: EditForm, base: EditForm): CardUpdateParams {
  const typed = editRequest(form) as Record<string, unknown>
  const was = editRequest(base) as Record<string, unknown>
  // Only the edit's own fields: the information form hands over the charge page's too.
  const changed = Object.keys(was).filter((key) => key !== 'id' && !same(typed[key], was[key]))
  if (changed.some((key) => (VALIDITY as readonly string[]).includes(key))) changed.push(...VALIDITY)
  const request: Record<string, unknown> = { id: typed.id }
  for (const key of changed) request[key] = typed[key]
  return request as CardUpdateParams
}

/** What other operations and edits change on a card, told apart from its student's name and picture. */
const VERSION_FIELDS = ['lastNum', 'lastAmount', 'buyNum', 'useNum', 'refundNum', 'isLimitNum', 'status', 'isFree'] as const

/** Whether the card read again differs from the one the page opened with. */
export function cardChanged(opened: CardRecord, now: CardRecord): boolean {
  if (VERSION_FIELDS.some((key) => !same(opened[key], now[key]))) return true
  const a = editRequest(editFormOf(opened, '')) as Record<string, unknown>
  const b = editRequest(editFormOf(now, '')) as Record<string, unknown>
  return Object.keys(a).some((key) => !same(a[key], b[key]))
}

/**
 * The form over a card that changed since the page opened: the card's new values, but what
 * the user changed of a field that stayed the same elsewhere is kept. Where both changed, the
 * card's new value is shown, so nothing is saved over unseen. Hands back the new base too.
 */
export function retakeEditCard(form: EditForm, base: EditForm, card: CardRecord): { form: EditForm; base: EditForm } {
  const next = editFormOf(card)
  const merged = copyData(next)
  const own = merged as Record<string, unknown>
  for (const key of Object.keys(form)) {
    if (key === 'id') continue
    const edited = !same(form[key], base[key])
    if (edited && same(next[key], base[key])) own[key] = copyData(form[key])
  }
  return { form: merged, base: next }
}

// ---- points deduction ---------------------------------------------------------------------

export interface DeductForm {
  isPush: number
  occupyExecuteNum: string | number
  consumeMark: Array<number | string>
  attachment: AttachmentItem[]
  remark: string
}

export function newDeductForm(): DeductForm {
  return { isPush: 1, occupyExecuteNum: 1, consumeMark: [], attachment: [], remark: '' }
}

/**
 * Typed points as the box keeps them: a plain number with more than two decimals is cut to two
 * as it is typed; anything else ("-3", "1e3") stays as typed, for the check to refuse, so no
 * sign or letter is dropped into another number unseen.
 */
export function cleanPoints(value: unknown): string {
  const text = String(value ?? '')
  const m = /^(\d+\.\d{2})\d+$/.exec(text)
  return m ? m[1]! : text
}

/** Why the typed points cannot go: not a plain number, not above 0, more than two decimals; "" when they can. */
export function deductMessage(value: unknown): string {
  const label = $t('cardCharge.deductPoints')
  const text = String(value ?? '').trim()
  if (text !== '' && !/^\d+(\.\d+)?$/.test(text)) return label + $t('card.amountPlain')
  return amountMessage(label, value)
}

/**
 * One consumption of the points card alone: no course, session, teachers or classrooms, its
 * class time the moment of sending. Without a course it adds no slot to the frequent class
 * times (see consumeLot).
 */
export function deductRequest(form: DeductForm, card: Pick<CardRecord, 'id' | 'groupCustomerId' | 'cardName'>, now: Date = schoolNow()): CardConsumeLotParams {
  const time = parseTime(now, '{y}/{m}/{d} {h}:{i}:{s}')
  const entry = {
    customerId: card.groupCustomerId,
    cardType: KIND.points,
    cardId: card.id,
    cardName: card.cardName ?? '',
    executeNum: form.occupyExecuteNum,
    consumeMark: [...form.consumeMark],
    attachment: form.attachment.map((a) => ({ code: a.code })),
    remark: form.remark.trim() ? { remark: form.remark } : {},
    leave: 0,
    clearLeaveLogId: 0,
    discount: 1,
  }
  return {
    isPush: form.isPush,
    itemId: 0,
    itemName: '',
    occupyId: 0,
    occupyExecuteNum: form.occupyExecuteNum,
    executeStartTime: time,
    executeEndTime: time,
    executeManager: JSON.stringify([]),
    executeVenues: JSON.stringify([]),
    occupyInfo: JSON.stringify({ cardType: KIND.points }),
    consumeInfoList: JSON.stringify([entry]),
  }
}

/** What the user entered for one deduction; the request also holds the time it was sent. */
export function deductEntered(form: DeductForm, card: Pick<CardRecord, 'id'>): Record<string, unknown> {
  return {
    cardId: card.id,
    num: String(form.occupyExecuteNum),
    consumeMark: [...form.consumeMark],
    attachment: form.attachment.map((a) => a.code),
    remark: form.remark.trim(),
    isPush: form.isPush,
  }
}
