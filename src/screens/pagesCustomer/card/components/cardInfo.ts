// The card's own information the charge and edit forms set (name, course range, sharing
// students, discount, validity, remark), which of its rows a school and a card show, and how
// the rows mirror the host's form.
import { KIND } from '@/features/card/card'
import { $getModuleData } from '@/services/modules'

export const CARD_NAME_HISTORY = 'renewCardName'

const FIELDS = [
  'id',
  'cardType',
  'cardName',
  'isShareItem',
  'shareItem',
  'isShareCustomer',
  'shareCustomer',
  'isLimitTime',
  'executeStartTime',
  'executeEndTime',
  'startLimitTime',
  'endLimitTime',
  'remark',
  'activeInfo',
] as const

export interface CardInfo {
  id: number | string
  cardType: number | string
  cardName: string
  isShareItem: number
  shareItem: Array<{ itemId?: number | string; itemName?: string }>
  isShareCustomer: number
  shareCustomer: Array<{ customerId?: number | string; nickName?: string }>
  isLimitTime: number
  executeStartTime: string
  executeEndTime: string
  startLimitTime: string
  endLimitTime: string
  remark: { remark: string }
  activeInfo: { discount: { isShow: number | string; count: number | string } }
}

export function emptyInfo(): CardInfo {
  return {
    id: 0,
    cardType: 4,
    cardName: '',
    isShareItem: 0,
    shareItem: [],
    isShareCustomer: 0,
    shareCustomer: [],
    isLimitTime: 0,
    executeStartTime: '',
    executeEndTime: '',
    startLimitTime: '',
    endLimitTime: '',
    remark: { remark: '' },
    activeInfo: { discount: { isShow: 0, count: 9 } },
  }
}

/** The optional fields of the charge form the school shows. */
export function chargeParams(): string[] {
  const list: unknown = $getModuleData('CONFIG').info?.chargeParams
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
}

/** Which rows of the card information show. */
export interface InfoRows {
  rangeRows: boolean
  sharingRows: boolean
  discountRow: boolean
  /** The dates may be set: not for a period card that exists, unless on the edit page. */
  validityBlock: boolean
  /** A period card is always dated: the edit page offers its dates without the choice. */
  validityChoice: boolean
  /** The school shows none of the rows: the host's empty view shows instead. */
  noRows: boolean
}

export function infoRows({ kind, isNew, isEdit, params, normalCardOn }: { kind: number; isNew: boolean; isEdit: boolean; params: readonly string[]; normalCardOn: boolean }): InfoRows {
  const has = (code: string) => params.includes(code)
  const isPeriod = kind === KIND.period
  return {
    rangeRows: isNew && normalCardOn && kind !== KIND.points,
    sharingRows: isNew && has('shareCustomer') && kind !== KIND.points,
    discountRow: isNew && kind === KIND.value && has('discount'),
    validityBlock: has('isLimitTime') && !(isPeriod && !isNew && !isEdit),
    validityChoice: !(isPeriod && isEdit),
    noRows: !(normalCardOn || has('shareCustomer') || has('cardName') || (kind === KIND.value && has('discount')) || has('isLimitTime')),
  }
}

/** The form takes the host's fields as they are (documents and lists shared, not copied). */
export function mirrorInfo(form: CardInfo, info: Partial<CardInfo> & Record<string, unknown>): void {
  const own = form as unknown as Record<string, unknown>
  for (const key of FIELDS) {
    if (key in info) own[key] = info[key]
  }
  if (!form.remark || typeof form.remark !== 'object') form.remark = { remark: '' }
  if (!form.activeInfo?.discount) form.activeInfo = { discount: { isShow: 0, count: 9 } }
}
