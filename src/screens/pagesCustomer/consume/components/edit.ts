// The record edit page's form, filled from a stored card log, and the update it sends.
import type { Row } from '@/api/types'
import type { CardLogUpdateParams } from '@/api/cardLog'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { copyData, parseRecord } from '@/shared/data'
import { parseTime } from '@/shared/date'
import { STORED_VALUE_CARD } from './cardLog'

export interface EditForm {
  id: number | string
  type: number | string
  itemId: number | string
  itemName: string
  executeNum: number | string
  executeManager: unknown[]
  executeVenues: unknown[]
  executeStartTime: string
  executeEndTime: string
  mark: Array<number | string>
  attachment: AttachmentItem[]
  remark: { comment: string; title: string; content: string; remark: string }
  targetType: number | string
  cardType: number | string
  occupyExecuteNum: number | string
  executeAmount?: number | string
  consumeMark: Array<number | string>
  executeDate: string
  startTime: string
  endTime: string
  [field: string]: unknown
}

export function newEditForm(): EditForm {
  return {
    id: 0,
    type: 0,
    itemId: 0,
    itemName: '',
    executeNum: 0,
    executeManager: [],
    executeVenues: [],
    executeStartTime: '',
    executeEndTime: '',
    mark: [],
    attachment: [],
    remark: { comment: '', title: '', content: '', remark: '' },
    targetType: 0,
    cardType: 0,
    occupyExecuteNum: 0,
    consumeMark: [],
    executeDate: '',
    startTime: '',
    endTime: '',
  }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The form as a stored record fills it. */
export function editFormFrom(record: Row): EditForm {
  const form = newEditForm()
  for (const key of Object.keys(form)) {
    if (key === 'remark') continue
    const value = record[key]
    if (Array.isArray(value) || !isEmpty(value)) form[key] = copyData(value)
  }
  if (record.executeStartTime) {
    form.executeDate = parseTime(String(record.executeStartTime), '{y}/{m}/{d}')
    form.startTime = parseTime(String(record.executeStartTime), '{h}:{i}')
    form.endTime = record.executeEndTime ? parseTime(String(record.executeEndTime), '{h}:{i}') : ''
  }
  const classHours = (parseRecord(record.occupyInfo) ?? {}).executeNum
  form.occupyExecuteNum = !isEmpty(classHours) ? (classHours as number) : ((record.executeNum as number) ?? 0)
  if (Number(record.cardType) === STORED_VALUE_CARD) form.executeAmount = (record.executeNum as number) ?? 0
  form.consumeMark = copyData(form.mark)
  const remark = parseRecord(record.remark) ?? {}
  for (const key of ['comment', 'title', 'content', 'remark'] as const) form.remark[key] = typeof remark[key] === 'string' ? (remark[key] as string) : ''
  return form
}

/**
 * The attachment text: items of the upload box by their kind; a stored reference the user left
 * alone keeps the kind it was saved with, so saving an unchanged record loses nothing.
 */
function attachmentText(list: ReadonlyArray<AttachmentItem & { srcType?: unknown }>): string {
  const refs = JSON.parse(serializeAttachments(list)) as Array<{ code: string; srcType: number }>
  for (const ref of refs) {
    const stored = list.find((a) => a.code === ref.code)
    if (ref.srcType === 0 && stored && !stored.type && [1, 2, 3].includes(Number(stored.srcType))) ref.srcType = Number(stored.srcType)
  }
  return JSON.stringify(refs)
}

/** The remark's non-empty texts, in their order; "{}" when all are empty. */
function remarkText(remark: EditForm['remark']): string {
  const out: Record<string, string> = {}
  for (const key of ['comment', 'title', 'content', 'remark'] as const) if (remark?.[key]) out[key] = remark[key]
  return JSON.stringify(out)
}

/**
 * The update of a record. The amount is the record's own unless the user changed it: the class
 * hours shown are not what a leave without deduction, or a make-up of a deducted leave, took.
 * A record without a class time sends no time.
 */
export function editRequest(form: EditForm, record: Row, start: EditForm): CardLogUpdateParams {
  const storedValue = Number(record.cardType) === STORED_VALUE_CARD
  const own = (record.executeNum as number) ?? 0
  const executeNum = storedValue
    ? String(form.executeAmount ?? '') !== String(start.executeAmount ?? '') ? form.executeAmount : own
    : String(form.occupyExecuteNum) !== String(start.occupyExecuteNum) ? form.occupyExecuteNum : own
  const params: CardLogUpdateParams = {
    id: form.id,
    itemId: form.itemId,
    itemName: form.itemName,
    executeNum: executeNum as number,
    executeManager: JSON.stringify(form.executeManager ?? []),
    executeVenues: JSON.stringify(form.executeVenues ?? []),
    mark: JSON.stringify(form.consumeMark ?? []),
    attachment: attachmentText(form.attachment ?? []),
    remark: remarkText(form.remark),
  }
  if (form.executeDate && form.startTime && form.endTime) {
    params.executeEndTime = `${form.executeDate} ${form.endTime}:00`
    params.executeStartTime = `${form.executeDate} ${form.startTime}:00`
  }
  return params
}
