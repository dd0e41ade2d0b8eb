/** An entry of the action sheets' menus. Owners may add fields of their own. */
export interface MenuAction {
  name?: string
  icon?: string
  subname?: string
  subText?: string
  title?: string
  layer?: number
  color?: string
  fontSize?: number | string
  className?: string
  disabled?: boolean
  loading?: boolean
  /** The owner's method run on a choice; also the open type of the entry's button. */
  openType?: string
  /** The argument the owner passes to that method. */
  openParam?: unknown
  dataParam?: unknown
  params?: unknown
  [key: string]: unknown
}

export interface SheetGroup {
  layer: number
  title: string
  entries: MenuAction[]
}

export type SheetPage = SheetGroup[]

export interface SheetLayout {
  pages: SheetPage[]
  /** Height of the swipeable band in px. */
  height: number
  dots: boolean
}
