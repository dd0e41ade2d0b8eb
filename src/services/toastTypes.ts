import type { CSSProperties } from 'vue'

export type ToastDirection = 'top' | 'center' | 'bottom'

/** Options of `show`; `show` writes the toast's id back onto them. */
export interface ToastShowOptions {
  type?: string
  msg?: string
  direction?: ToastDirection | string
  /** Milliseconds; text that does not read as a number counts as 3000; false never leaves. */
  time?: number | string | false
  customStyle?: CSSProperties & { fontSize?: string | number }
  id?: number
}

export interface ToastEntry {
  id: number
  type: string
  msg: string
  /** null: sticky. */
  time: number | null
  boxStyle: CSSProperties
  /** Still plays its entrance animation. */
  entering: boolean
  leaving: boolean
}

export interface QuickMessageApi {
  show(options: ToastShowOptions): void
  close(id: number): void
  drop(id: number): void
}
