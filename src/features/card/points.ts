// The points gift and deduction that a charge or a consumption carries: their forms, how a
// popup takes what its host hands it, how a host folds a confirmed form into its request, and
// the request of a popup that books its points by itself against an existing record.
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { copyData, parseRecord } from '@/shared/data'
import { parseTime, schoolNow } from '@/shared/date'
import { $t } from '@/shared/i18n'
import { pushChannelOf, type CardChargeParams, type CardConsumeParams, type CardRecord } from '@/api/card'
import { dayOf, dayText, KIND } from './card'

export const POINTS_CARD_NAME = '积分卡'

export interface GiftForm {
  id: number | string
  cardName: string
  cardType: number
  isPush: number
  groupCustomerId: number | string
  buyNum: string | number
  freeNum: string
  payAmount: string
  isLimitNum: number
  chargeMark: Array<number | string>
  isLimitTime: number
  startLimitTime: string
  endLimitTime: string
  remark: { remark: string }
  attachment: AttachmentItem[]
  [field: string]: unknown
}

export interface DeductionForm {
  id: number | string
  cardType: number
  cardName: string
  customerId: number | string
  itemId: number | string
  itemName: string
  num: string | number
  consumeMark: Array<number | string>
  executeManager: unknown[]
  executeStartTime: string
  executeEndTime: string
  remark: { remark: string }
  isPush: number
  attachment: AttachmentItem[]
  [field: string]: unknown
}

export function newGiftForm(today: string = dayText(schoolNow())): GiftForm {
  return {
    id: 0,
    cardName: POINTS_CARD_NAME,
    cardType: KIND.points,
    isPush: 0,
    groupCustomerId: 0,
    buyNum: '',
    freeNum: '',
    payAmount: '',
    isLimitNum: 1,
    chargeMark: [],
    isLimitTime: 0,
    startLimitTime: today,
    endLimitTime: today,
    remark: { remark: '' },
    attachment: [],
  }
}

export function newDeductionForm(): DeductionForm {
  return {
    id: 0,
    cardType: KIND.points,
    cardName: POINTS_CARD_NAME,
    customerId: 0,
    itemId: 0,
    itemName: '',
    num: '',
    consumeMark: [],
    executeManager: [],
    executeStartTime: '',
    executeEndTime: '',
    remark: { remark: '' },
    isPush: 0,
    attachment: [],
  }
}

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' || (Array.isArray(v) && v.length === 0)

/**
 * What a popup takes when it opens: a source naming the student gives only the student;
 * otherwise every field the source holds with a value (an earlier confirmed form, say).
 */
export function takeSource<F extends Record<string, unknown>>(form: F, from: object | null | undefined, studentField: keyof F & string): F {
  if (!from) return form
  const source: Record<string, unknown> = { ...from }
  const student = source[studentField]
  if (!isEmpty(student)) {
    ;(form as Record<string, unknown>)[studentField] = student
    return form
  }
  for (const key of Object.keys(form)) {
    if (!isEmpty(source[key])) (form as Record<string, unknown>)[key] = copyData(source[key])
  }
  return form
}

/** The gift's card after a choice in the picker: a new points card when none was chosen. */
export function giftCardOf(form: GiftForm, card: CardRecord | undefined, today: string = dayText(schoolNow())): void {
  Object.assign(form, { id: 0, cardName: POINTS_CARD_NAME, isLimitTime: 0, startLimitTime: today, endLimitTime: today })
  if (!card) return
  form.id = card.id
  form.cardName = card.cardName || POINTS_CARD_NAME
  form.isLimitTime = Number(card.isLimitTime) === 1 ? 1 : 0
  if (card.startLimitTime) {
    form.startLimitTime = dayOf(card.startLimitTime)
    form.endLimitTime = dayOf(card.endLimitTime)
  }
}

export function deductionCardOf(form: DeductionForm, card: CardRecord | undefined): void {
  form.id = card ? card.id : 0
  form.cardName = card ? card.cardName || POINTS_CARD_NAME : POINTS_CARD_NAME
}

/** The charge request's points fields from the confirmed gift and deduction. */
export function foldPoints(request: CardChargeParams, gift: GiftForm | null, deduction: DeductionForm | null): CardChargeParams {
  if (gift) {
    Object.assign(request, {
      pointChargeCardId: gift.id,
      pointChargeNum: gift.buyNum,
      pointChargeIsPush: pushChannelOf(gift.isPush),
      pointChargeIsLimitTime: Number(gift.isLimitTime) === 1 ? 1 : 0,
      pointChargeStartLimitTime: `${gift.startLimitTime} 00:00:00`,
      pointChargeEndLimitTime: `${gift.endLimitTime} 23:59:59`,
    })
  }
  if (deduction) {
    Object.assign(request, {
      pointConsumeCardId: deduction.id,
      pointConsumeNum: deduction.num,
      pointConsumeIsPush: pushChannelOf(deduction.isPush),
    })
  }
  return request
}

/** What a host holding either points popup by reference calls. */
export interface PointsPopupHandle {
  /** Opens on an earlier confirmed form, the host's own form, or only the student. */
  open(source?: object | null): void
  onShowFunc(): void
}

/** A consumption record the popups book against: its id, remark, files and class times. */
export interface BookedRecord {
  id?: number | string
  remark?: { remark?: string } | string | null
  attachment?: AttachmentItem[]
  executeStartTime?: string
  executeEndTime?: string
}

function remarkFor(record: BookedRecord, own: string): string {
  const recordText = parseRecord(record.remark)?.remark
  const text = own || (typeof recordText === 'string' ? recordText : '')
  const doc: Record<string, unknown> = {}
  if (record.id !== undefined && record.id !== null && record.id !== '') doc.log_id = record.id
  if (text) doc.remark = text
  return JSON.stringify(doc)
}

function attachmentFor(own: AttachmentItem[], record: BookedRecord): string {
  return serializeAttachments(own.length ? own : (record.attachment ?? []))
}

const hasPoints = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== '' && Number(v) > 0

/** The charge that books a gift by itself, or nothing when no points were entered. */
export function giftBooking(form: GiftForm, record: BookedRecord): CardChargeParams | undefined {
  if (!hasPoints(form.buyNum)) return undefined
  const f = copyData(form)
  return {
    ...f,
    startLimitTime: `${f.startLimitTime} 00:00:00`,
    endLimitTime: `${f.endLimitTime} 23:59:59`,
    chargeMark: JSON.stringify(f.chargeMark ?? []),
    remark: remarkFor(record, f.remark?.remark ?? ''),
    attachment: attachmentFor(f.attachment ?? [], record),
    isPush: pushChannelOf(f.isPush),
  }
}

/** The points deduction that books by itself, or nothing when no points were entered. */
export function deductionBooking(form: DeductionForm, record: BookedRecord): CardConsumeParams | undefined {
  if (!hasPoints(form.num)) return undefined
  const f = copyData(form)
  const time = (t: unknown) => (t ? parseTime(t as string, '{y}/{m}/{d} {h}:{i}:{s}') : '')
  return {
    ...f,
    executeStartTime: time(record.executeStartTime),
    executeEndTime: time(record.executeEndTime),
    consumeMark: JSON.stringify(f.consumeMark ?? []),
    executeManager: JSON.stringify(f.executeManager ?? []),
    remark: remarkFor(record, f.remark?.remark ?? ''),
    attachment: attachmentFor(f.attachment ?? [], record),
    isPush: pushChannelOf(f.isPush),
  }
}

/** A number of points as its row shows it; nothing while none is set. */
export function pointsLine(n: unknown): string {
  return n !== undefined && n !== null && String(n) !== '' ? `${n}${$t('card.integralUnit')}` : ''
}
