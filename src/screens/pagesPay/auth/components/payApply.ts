// The school's merchant applications to collect online, which the WeChat Pay and the Alipay
// forms share: the record, its kinds and review states, which applications count as opened,
// the editing rule, the copy of an application read back into a form, and the request a save
// sends.
import type { PayApplySaveParams } from '@/api/payApply'
import type { Row } from '@/api/types'
import { sameData } from '@/shared/data'

export const PayApplyType = Object.freeze({ wechat: 1, alipay: 2 } as const)
export type PayApplyType = (typeof PayApplyType)[keyof typeof PayApplyType]

export const PayApplyStatus = Object.freeze({ rejected: -1, draft: 0, review: 1, opened: 2 } as const)
export type PayApplyStatus = (typeof PayApplyStatus)[keyof typeof PayApplyStatus]

export type ApplyDocument = Record<string, unknown>

export interface PayApply<D extends ApplyDocument = ApplyDocument> {
  id: number
  type: PayApplyType
  status: number
  applyDetail: D
  remark: string
}

export function newPayApply<D extends ApplyDocument>(type: PayApplyType, applyDetail: D): PayApply<D> {
  return { id: 0, type, status: PayApplyStatus.draft, applyDetail, remark: '' }
}

/** The first application of the kind in the school's list, as the forms take it. */
export function firstOfType(list: readonly Row[] | undefined, type: PayApplyType): Row | undefined {
  return (list ?? []).find((r) => Number(r.type) === type)
}

/** Whether the school collects through the provider: an application of that kind is opened. */
export function isOpened(list: readonly Row[] | undefined, type: PayApplyType): boolean {
  return (list ?? []).some((r) => Number(r.type) === type && Number(r.status) === PayApplyStatus.opened)
}

/** A form can be changed while the school has no application of its kind, or its first one is a draft or rejected. */
export function isEditable(list: readonly Row[] | undefined, type: PayApplyType): boolean {
  const first = firstOfType(list, type)
  return !first || Number(first.status) <= PayApplyStatus.draft
}

/** What the collection page's tool bar offers: nothing once both providers are opened. */
export type OpenOffer = 'menu' | 'alipay' | 'wechat' | null

export function openOffer(list: readonly Row[] | undefined): OpenOffer {
  const wechat = isOpened(list, PayApplyType.wechat)
  const alipay = isOpened(list, PayApplyType.alipay)
  if (wechat && alipay) return null
  if (wechat) return 'alipay'
  if (alipay) return 'wechat'
  return 'menu'
}

const isPlainObject = (v: unknown): v is ApplyDocument => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The document read back laid over the form's defaults: every group and field of the defaults
 * is there, a value the server holds wins, fields the form does not know are kept as read.
 */
export function overDefaults<D extends ApplyDocument>(defaults: D, read: unknown): D {
  if (!isPlainObject(read)) return defaults
  const out: ApplyDocument = { ...read }
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = read[key]
    if (value === undefined || value === null) out[key] = fallback
    else if (isPlainObject(fallback)) out[key] = overDefaults(fallback, value)
    else out[key] = value
  }
  return out as D
}

/** The record of a read application, its document over the form's defaults. */
export function appliedRecord<D extends ApplyDocument>(defaults: D, type: PayApplyType, read: Row): PayApply<D> {
  return {
    id: Number(read.id) || 0,
    type,
    status: Number(read.status) || 0,
    applyDetail: overDefaults(defaults, read.applyDetail),
    remark: typeof read.remark === 'string' ? read.remark : '',
  }
}

/** What a save sends: the record with its document as JSON text. */
export function saveParams(record: PayApply): PayApplySaveParams {
  return {
    id: record.id,
    type: record.type,
    status: record.status,
    applyDetail: JSON.stringify(record.applyDetail),
    remark: record.remark,
  }
}

/** A document with its picture addresses bare: a read signs them anew each time. */
function bareDocument(value: unknown): unknown {
  if (typeof value === 'string') return /^https?:\/\//.test(value) ? value.split('?')[0] : value
  if (Array.isArray(value)) return value.map(bareDocument)
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bareDocument(v)]))
  return value
}

/** Whether a stored application holds what a save sent: its state and its whole document. */
export function heldAsSent(stored: Row, sent: PayApplySaveParams): boolean {
  let document: unknown
  try {
    document = JSON.parse(sent.applyDetail)
  } catch {
    return false
  }
  const storedDocument = typeof stored.applyDetail === 'string' ? (JSON.parse(stored.applyDetail) as unknown) : stored.applyDetail
  return Number(stored.status) === Number(sent.status) && sameData(bareDocument(storedDocument), bareDocument(document))
}
