// The page side of the scheduling list frame, as a mixin each member page (or list body)
// takes with its own query and requests. It holds the query, the rows and the selection, and
// expects three references in its template: `Box` (ScheduleListFrame), `Orderby`
// (FilterPopup) and `Operate` (ScheduleOperate).
import { defineComponent } from 'vue'
import { callDeclared } from '@/shared/callByName'
import type { Query } from '@/platform'
import { goNextUrl } from '@/services/navigation'
import { $t, type MessageKey } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'
import { buildUrl } from '@/shared/url'
import type { Envelope, IdParams, LooseParams, Page, Row } from '@/api/types'
import { pagedList } from '@/components/list/pagedList'
import { tapRow } from '@/components/list/paged'
import type { CheckedInfo } from '@/components/progress/checked'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { FilterRow } from './filter'
import type { OperateMember } from './member'
import type { ScheduleListLook } from './ScheduleListPage.vue'
import { choiceCheckedInfo, plainCheckedInfo, type ChoiceOptions } from './choice'
import { mergeFilter, scheduleRoad, type ListOption, type LoadRoad } from './list'

export interface ScheduleListConfig {
  /** The page's options give the query's start values (`option(query)`) when it loads. */
  optionOfQuery?: boolean
  /** The member's query with its start values (`pageNo`, `pageSize` included). */
  option: (query?: Query) => ListOption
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

interface ListPartRef {
  $refs: Record<string, unknown>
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
        if (config.optionOfQuery) this.option = config.option(query)
        this.checkedInfo = choiceCheckedInfo(query, config.choice) as CheckedInfo<Row>
      },
      /** Reload flags first, then the filter's chooser results, once the parts exist. */
      onShowFunc(): void {
        this.withRef<OperateRef>('Operate', (op) => op.onShowFunc())
        this.withRef<OrderbyRef>('Orderby', (ob) => ob.onShowFunc())
      },
      /** A part of the page: its own, or one of the list page part it draws (ref `List`). */
      partRef<T>(name: string): T | undefined {
        const own = this.$refs[name] as T | undefined
        if (own) return own
        return (this.$refs.List as ListPartRef | undefined)?.$refs[name] as T | undefined
      },
      /** Runs `run` with a part of the page; parts made after the first show are waited for. */
      withRef<T>(name: string, run: (ref: T) => void, tries = RETRIES): void {
        const ref = this.partRef<T>(name)
        if (ref) run(ref)
        else if (tries > 0 && !this.$.isUnmounted) setTimeout(() => this.withRef(name, run, tries - 1), RETRY_MS)
      },
      /** The frame's scroller stands for the list's own. */
      scrollControl(): ScrollControl | null {
        return this.partRef<FrameRef>('Box')?.scrollControl() ?? null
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

/** What a list page is: its query and requests, its look, its filter fields and its member. */
export interface ScheduleListPageConfig extends ScheduleListConfig {
  /** Read when the page draws, so the texts follow the language and the chooser state. */
  look: (list: { checkedInfo: CheckedInfo<Row>; option: ListOption }) => ScheduleListLook
  filterOrigin: () => Record<string, unknown>
  filterRows?: () => FilterRow[]
  member: OperateMember
  /** The 添加 button; the page's query tells whose record it adds. */
  add: (option: ListOption) => void
}

/**
 * A list page as a descriptor: the page takes this mixin and draws `ScheduleListPage` (ref
 * `List`, `v-bind="listBinding"`, `v-on="listEvents"`) with its rows in the slot.
 */
export function scheduleListPage(config: ScheduleListPageConfig) {
  return defineComponent({
    mixins: [scheduleList(config)],
    data() {
      return { member: config.member, filterOrigin: config.filterOrigin() }
    },
    computed: {
      /** Follows the school's modules, which may still be loading when the list opens. */
      filterRows(): FilterRow[] | undefined {
        return config.filterRows?.()
      },
      listBinding(): { look: ScheduleListLook; checkedInfo: CheckedInfo<Row>; inOrderby: boolean; filterOrigin: Record<string, unknown>; filterRows: FilterRow[] | undefined; member: OperateMember } {
        return {
          look: this.listLook(),
          checkedInfo: this.checkedInfo,
          inOrderby: this.inOrderby,
          filterOrigin: this.filterOrigin,
          filterRows: this.filterRows,
          member: this.member,
        }
      },
      listEvents(): Record<string, (...args: never[]) => void> {
        return {
          callback: () => void this.initList(),
          add: () => this.add(),
          filter: () => this.openOrderby(),
          batch: () => this.openOperate(),
          cancel: () => this.closeMultiple(),
          submit: () => this.submitMultiple(),
          none: () => this.chooseNone(),
          orderby: (option: Record<string, unknown>, active: boolean) => this.setOrderby(option, active),
          operate: (name: string, argument?: unknown) => this.setCallback(name, argument),
        }
      },
    },
    methods: {
      /** A list whose texts hold what it reads itself (a title) gives them here. */
      listLook(): ScheduleListLook {
        return config.look({ checkedInfo: this.checkedInfo, option: this.option })
      },
      add(): void {
        config.add(this.option)
      },
    },
  })
}

// What the three rule lists (自动排课, 自动预约, 上课提醒) show alike: their title names the
// rule, the add button and the empty view say it again, and the keyword box is the common one.
export interface RuleListTexts {
  title: MessageKey
  emptyTips: MessageKey
  testid: string
  historyKey: string
}

export function ruleListLook(texts: RuleListTexts): ScheduleListLook {
  const title = $t(texts.title)
  return {
    testid: texts.testid,
    title,
    addText: `${$t('operate.add')}${title}`,
    emptyWord: title,
    emptyTips: $t(texts.emptyTips),
    historyKey: texts.historyKey,
    placeholder: $t('orderby.kwPlaceholder'),
  }
}

/**
 * Adds a rule to the list's course or student, on the edit page named. Adding a rule is
 * scheduling work (auto_arrange); changing one needs the rule's own right.
 */
export function addRule(url: RouteUrl, query: Record<string, string>): void {
  goNextUrl(buildUrl({ url, query }), 'auto_arrange', $t('rules.addRefused'))
}

/** The target of the two rules kept by `occupyTarget…`. */
export function occupyTargetQuery(option: ListOption): Record<string, string> {
  return { occupyTargetType: String(option.occupyTargetType), occupyTargetId: String(option.occupyTargetId) }
}
