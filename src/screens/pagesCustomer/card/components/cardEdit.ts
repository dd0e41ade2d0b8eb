// The edit form of one card and its request: the card's own information, never its amounts;
// and the points deduction sent as a consumption of that one card.
import type { AttachmentItem } from '@/services/attachments'
import { copyData } from '@/shared/data'
import { parseTime } from '@/shared/date'
import type { CardConsumeLotParams, CardUpdateParams } from '@/api/card'
import { dayOf, dayText, KIND, type CardRecord } from '@/features/card/card'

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

export function newEditForm(id: number | string, today: string = dayText(new Date())): EditForm {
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
 * One consumption of the points card alone: no course, session, teachers or classrooms, its
 * class time the moment of sending. Without a course it adds no slot to the frequent class
 * times (see consumeLot).
 */
export function deductRequest(form: DeductForm, card: Pick<CardRecord, 'id' | 'groupCustomerId' | 'cardName'>, now: Date = new Date()): CardConsumeLotParams {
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
