// An entry of the setting pages' lists: the page runs the operation named by `func` with `params`.
export interface FuncEntry<F extends string = string> {
  show: boolean
  name: string
  func: F
  params?: unknown
  /** Text at the right end of the cell. */
  value?: string
  testid?: string
}
