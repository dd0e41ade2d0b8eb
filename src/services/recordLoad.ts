// Reading the one record a page edits. A reply of code 1 without the record (data null, {}, or
// no record at all), without a field the page saves whole (a role's rights, a template's body),
// or naming another record than the one asked for, is a failed read like any other: the page
// says so and cannot save, so a form left with its defaults never goes out over the stored
// record, nor one record's form over another.
import { defineComponent } from 'vue'
import type { Envelope } from '@/http/request'
import { platform } from '@/platform'
import { $toast } from '@/services/feedback'
import { $t } from '@/shared/i18n'

/** A read that answered without its record; its `msg` is the text shown. */
export class RecordMissing extends Error {
  readonly msg: string
  constructor() {
    super($t('common.recordMissing'))
    this.msg = this.message
  }
}

/** Whether a reply's data is a record holding at least one field. */
export function holdsRecord(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

/** What a page needs of the record it reads before it may save over it. */
export interface RecordNeeds {
  /** The id asked for: a reply holding another record's id is not this record. */
  id?: number | string
  /**
   * Fields the page saves whole: each must be there, and pass its check where one is given (a
   * role's rights as JSON text, a template's body as text).
   */
  fields?: readonly string[]
  valid?: Partial<Record<string, (value: unknown) => boolean>>
}

/** Why a record read cannot be used, or null when it can. */
export function recordFault(data: unknown, needs: RecordNeeds = {}): 'missing' | 'other' | 'incomplete' | null {
  if (!holdsRecord(data)) return 'missing'
  const record = data as Record<string, unknown>
  if (needs.id !== undefined && needs.id !== '' && record.id !== undefined && String(record.id) !== String(needs.id)) return 'other'
  for (const f of needs.fields ?? []) {
    const v = record[f]
    if (v === undefined || v === null) return 'incomplete'
    const check = needs.valid?.[f]
    if (check && !check(v)) return 'incomplete'
  }
  return null
}

/** A field held as JSON text that parses (a role's rights, a settings document's rows). */
export function isJsonText(value: unknown): boolean {
  if (typeof value !== 'string') return typeof value === 'object' && value !== null
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}

/**
 * The record a read answers. A reply without one, or without what `needs` asks of it, closes
 * the loading overlay, says the record could not be read and rejects with `RecordMissing`, as
 * a refused read rejects.
 */
export async function loadRecord<T>(pending: Promise<Envelope<T>>, needs?: RecordNeeds): Promise<NonNullable<T>> {
  const reply = await pending
  if (!recordFault(reply.data, needs)) return reply.data as NonNullable<T>
  platform.ui.hideLoading()
  void $toast({ type: 'danger', message: $t('common.recordMissing') })
  throw new RecordMissing()
}

/**
 * For a page that edits a stored record: `readRecord` notes the record as read, and
 * `recordReady` lets a save go only once it is (a page making a new record passes false).
 */
export const recordEditPage = defineComponent({
  data() {
    return { recordLoaded: false }
  },
  methods: {
    async readRecord<T>(pending: Promise<Envelope<T>>, needs?: RecordNeeds): Promise<NonNullable<T>> {
      const record = await loadRecord(pending, needs)
      this.recordLoaded = true
      return record
    },
    recordReady(editing: boolean): boolean {
      if (!editing || this.recordLoaded) return true
      void $toast({ type: 'danger', message: $t('common.recordNotLoaded') })
      return false
    },
  },
})
