// Reading the one record a page edits. A reply of code 1 without the record (data null, {}, or
// no record at all) is a failed read like any other: the page says so and cannot save, so a
// form left with its defaults never goes out over the stored record.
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

/**
 * The record a read answers. A reply without one closes the loading overlay, says the record
 * is not there and rejects with `RecordMissing`, as a refused read rejects.
 */
export async function loadRecord<T>(pending: Promise<Envelope<T>>): Promise<NonNullable<T>> {
  const reply = await pending
  if (holdsRecord(reply.data)) return reply.data as NonNullable<T>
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
    async readRecord<T>(pending: Promise<Envelope<T>>): Promise<NonNullable<T>> {
      const record = await loadRecord(pending)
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
