// What a member of the scheduling list frame tells the frame's operations component: its
// menus, its confirm texts and how its requests go out. The mechanics (sheets, batch mode,
// choosing, progress, the result page) are the frame's.
import type { Row } from '@/api/types'
import type { MenuAction } from '@/components/action-sheet/types'
import type { OptionItem } from '@/services/options'
import type { IdRouteUrl } from './choice'

/** The operations component's methods an entry may run. */
export type OperateMethod = 'openPage' | 'setMultipleType'

/** An entry of a sheet; entries whose `show` is false are left out when the sheet opens. */
export interface OperateAction extends MenuAction {
  name: string
  show?: boolean
  openType: OperateMethod
  /** `openPage`: the page the record's id completes; `setMultipleType`: the action's number. */
  openParam: IdRouteUrl | number
  /** Drawn as a warning (a deletion). */
  danger?: boolean
}

export interface FieldChange {
  param: string
  value: number | string
}

/** One request per chosen record, under the progress mask. */
export interface EachSender<R extends Row> {
  each: true
  request(type: number, record: R): Promise<unknown>
  nameOf(record: R): string
  afterEach?(type: number, record: R): void
}

/** One request for all chosen records. */
export interface AllSender<R extends Row> {
  each: false
  request(type: number, records: readonly R[], field?: FieldChange): Promise<unknown>
}

export interface OperateMember<R extends Row = Row> {
  /** Where a chooser leaves its choice in the global data. */
  handBackKey: string
  /** The `nextUrl` values a chooser of this member may hand over to. */
  nextUrls?: readonly IdRouteUrl[]
  /** The single-record sheet: icon tiles with a head and buttons, or a plain list. */
  sheet: 'icon' | 'plain'
  menuActions(record: R): OperateAction[]
  /** Lines over the tiles of the icon sheet. */
  menuHead?(record: R): string[]
  /** Small buttons under the tiles of the icon sheet. */
  menuFooter?(record: R): OperateAction[]
  batchActions(): OperateAction[]
  /** The question asked before an action is sent. */
  confirmText(type: number): string
  /** The refusal of a submit with nothing ticked; the catalogue's own by default. */
  emptyText?: string
  /** An action that sets a field asks for its value on a second sheet instead. */
  valueSheet?(type: number): { param: string; options: OptionItem<number | string>[] } | undefined
  send: EachSender<R> | AllSender<R>
  /** Pages of the menus that need a right of their own, with the refusal shown without it. */
  pageRights?: Partial<Record<IdRouteUrl, { code: string; refusal: string }>>
}

/** The entries of a sheet that are to show now, without their condition. */
export function visibleActions(actions: readonly OperateAction[]): OperateAction[] {
  return actions.filter((a) => a.show !== false).map(({ show: _show, ...rest }) => rest as OperateAction)
}

/** The class of a control-kit icon drawn by an icon sheet's tile. */
export function kitIcon(name: string): string {
  return `van-icon van-icon-${name}`
}
