// What a card-log row and a learning-files row both show of their record: its marks, staff,
// rooms, texts and class time. Taken by the two rows as a mixin.
import { defineComponent, type PropType } from 'vue'
import type { Row } from '@/api/types'
import { getTagsArr, type MarkInfo } from '@/services/marks'
import { parseTime } from '@/shared/date'
import { LOG_TYPE, remarkOf, staffOf, venueNames } from './cardLog'
import type { CardLogChecked } from './cardLogMenu'

export const logRecord = defineComponent({
  props: {
    item: { type: Object as PropType<Row>, required: true },
    checkedInfo: { type: Object as PropType<CardLogChecked>, default: undefined },
  },
  computed: {
    marks(): MarkInfo[] {
      return getTagsArr(Array.isArray(this.item.mark) ? (this.item.mark as number[]) : [])
    },
    staff() {
      return staffOf(this.item)
    },
    venues(): string {
      return venueNames(this.item)
    },
    remark(): Record<string, string> {
      return remarkOf(this.item)
    },
    /** A consumption's class day and time; '' for any other record. */
    classTime(): string {
      if (Number(this.item.type) !== LOG_TYPE.consume || !this.item.executeStartTime) return ''
      return `${parseTime(String(this.item.executeStartTime), '{y}/{m}/{d} {h}:{i}')} - ${parseTime(String(this.item.executeEndTime ?? ''), '{h}:{i}')}`
    },
  },
  methods: {
    parseTime,
  },
})
