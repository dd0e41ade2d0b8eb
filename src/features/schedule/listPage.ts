// The page side of the scheduling list frame, as a mixin each member page (or list body)
// takes with its own query and requests. It holds the query, the rows and the selection, and
// expects three references in its template: `Box` (ScheduleListFrame), `Orderby`
// (FilterPopup) and `Operate` (ScheduleOperate).
import { defineComponent } from 'vue'
import { callDeclared } from '@/shared/callByName'
import type { Query } from '@/platform'
import type { Envelope, IdParams, LooseParams, Page, Row } from '@/api/types'
import { pagedList } from '@/components/list/pagedList'
import { tapRow } from '@/components/list/paged'
import type { CheckedInfo } from '@/components/progress/checked'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import { choiceCheckedInfo, plainCheckedInfo, type ChoiceOptions } from './choice'
import { mergeFilter, scheduleRoad, type ListOption, type LoadRoad } from './list'

export interface ScheduleListConfig {
  /** The member's query with its start values (`pageNo`, `pageSize` included). */
  option: () => ListOption
  fetch: (params: LooseParams) => Promise<Envelope<Page>>
  fetchOne: (params: IdParams) => Promise<Envelope<Row>>
  params?: LoadRoad['params']
  prepare?: LoadRoad['prepare']
  choice?: ChoiceOptions
  /**
   * The course lists take the filter's mark on every filter result; the others only when a
   * mark is given, so a date bar can move the query without touching it.
   */
  markAlways?: boolean
  /** Runs with every reset of the list (the course list refreshes the store's open courses). */
  afterReset?: () => void
}

interface FrameRef {
  scrollControl(): ScrollControl | null
}
interface OrderbyRef {
  open(option: Record<string, unknown>): void
  onShowFunc(): void
}
interface OperateRef {
  onShowFunc(): void
  openMenu(item?: Row): void
  setMultipleData(item: Row): void
  setMultipleType(item: Row | undefined, type?: number): void
  closeMultiple(): void
  submit(): void
  chooseNone(): void
}

const RETRY_MS = 1
const RETRIES = 2000

export function scheduleList(config: ScheduleListConfig) {
  const road = pagedList<Row, ListOption>({
    option: config.option,
    ...scheduleRoad(config),
    fetchOne: (id) => config.fetchOne({ id }).then((res) => res.data),
  })
  return defineComponent({
    mixins: [road],
    data() {
      return {
        inOrderby: false,
        checkedInfo: plainCheckedInfo() as CheckedInfo<Row>,
      }
    },
    onLoad(query: Query) {
      this.onLoadFunc(query)
    },
    onShow() {
      this.onShowFunc()
    },
    methods: {
      onLoadFunc(query: Query): void {
        this.checkedInfo = choiceCheckedInfo(query, config.choice) as CheckedInfo<Row>
      },
      /** Reload flags first, then the filter's chooser results, once the parts exist. */
      onShowFunc(): void {
        this.withRef<OperateRef>('Operate', (op) => op.onShowFunc())
        this.withRef<OrderbyRef>('Orderby', (ob) => ob.onShowFunc())
      },
      /** Runs `run` with a part of the page; parts made after the first show are waited for. */
      withRef<T>(name: string, run: (ref: T) => void, tries = RETRIES): void {
        const ref = this.$refs[name] as T | undefined
        if (ref) run(ref)
        else if (tries > 0 && !this.$.isUnmounted) setTimeout(() => this.withRef(name, run, tries - 1), RETRY_MS)
      },
      /** The frame's scroller stands for the list's own. */
      scrollControl(): ScrollControl | null {
        return (this.$refs.Box as FrameRef | undefined)?.scrollControl() ?? null
      },
      resetList(): void {
        this.scrollControl()?.pullRefresh()
        config.afterReset?.()
      },
      openOrderby(): void {
        this.withRef<OrderbyRef>('Orderby', (ob) => ob.open(this.option))
      },
      setOrderby(option: Record<string, unknown>, active?: boolean): void {
        if (config.markAlways || active !== undefined) this.inOrderby = !!active
        mergeFilter(this.option, option)
        this.resetList()
      },
      openOperate(item?: Row): void {
        this.withRef<OperateRef>('Operate', (op) => (item ? tapRow<Row>(this.checkedInfo as CheckedInfo<Row>, item, op) : op.openMenu()))
      },
      closeMultiple(): void {
        this.withRef<OperateRef>('Operate', (op) => op.closeMultiple())
      },
      submitMultiple(): void {
        this.withRef<OperateRef>('Operate', (op) => op.submit())
      },
      chooseNone(): void {
        this.withRef<OperateRef>('Operate', (op) => op.chooseNone())
      },
      /** Takes the operations' selection; the greyed records stay the page's own. */
      changeMultiple(info: CheckedInfo<Row>): void {
        this.checkedInfo = { ...info, disabledData: this.checkedInfo.disabledData ?? [] }
      },
      /** The operations component's events name a method of the page. */
      setCallback(name: string, argument?: unknown): void {
        callDeclared(this, name, [argument], ['resetList', 'initInfo', 'changeMultiple'])
      },
    },
  })
}
