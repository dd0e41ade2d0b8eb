// A scheduling list page whose page file gives only what differs: its descriptor and the card
// a row is drawn with. The frame, its ref, its bindings and its events are the same on every
// such page, so they are drawn here once.
import { defineComponent, h, toHandlers, type Component } from 'vue'
import type { Row } from '@/api/types'
import ScheduleListPage from './ScheduleListPage.vue'
import type { ListOption } from './list'
import { scheduleListPage, type ScheduleListPageConfig } from './listPage'

/** What a page's own hook may touch of its list. */
export interface ListScreenState {
  option: ListOption
  inOrderby: boolean
  resetList(): void
}

/** How the rows are drawn: the card, and for lists that group their rows, the groups and their props. */
export interface ListCards<G = Row> {
  /** Takes `checkedInfo`, and emits `callback` with the record tapped. */
  card: Component
  /** The cards in order; the loaded rows by default. */
  rows?: (data: Row[]) => G[]
  key?: (row: G) => string
  /** The card's props besides `checkedInfo`; `{ item: row }` by default. */
  props?: (row: G) => Record<string, unknown>
}

export interface ListScreenConfig<G = Row> extends ScheduleListPageConfig {
  /** The page component's name. */
  name: string
  cards: ListCards<G>
  /** The page's own work when it shows again, after the list's. */
  onShow?: (list: ListScreenState) => void
}

export function scheduleListScreen<G = Row>(config: ListScreenConfig<G>) {
  const { name, cards, onShow, ...page } = config
  const rows = cards.rows ?? ((data: Row[]) => data as unknown as G[])
  const key = cards.key ?? ((row: G) => String((row as Row).id))
  const props = cards.props ?? ((row: G) => ({ item: row }))
  return defineComponent({
    name,
    mixins: [scheduleListPage(page)],
    onShow() {
      onShow?.(this)
    },
    render() {
      return h(
        ScheduleListPage,
        { ref: 'List', ...this.listBinding, ...toHandlers(this.listEvents) },
        { default: () => rows(this.data as Row[]).map((row) => h(cards.card, { key: key(row), ...props(row), checkedInfo: this.checkedInfo, onCallback: this.openOperate })) },
      )
    },
  })
}
