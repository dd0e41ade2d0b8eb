// Toasts and dialogs on the page that is on top when they are called. Each page carries a
// toast list (ref QuickMessage) and a dialog (ref DialogMessage); without a dialog the
// phone's system modal asks instead.
import type { ModalApi, ModalOpenOptions } from '@/services/dialogTypes'
import type { QuickMessageApi, ToastShowOptions } from '@/services/toastTypes'
import { platform, type PageEntry } from '@/platform'

export type ToastType = 'success' | 'warning' | 'danger' | 'error' | string

export interface ToastOptions {
  type?: ToastType
  message: string
}

export interface DialogOptions {
  title?: string
  message?: string
  content?: string
  confirmButtonText?: string
  confirmText?: string
  cancelButtonText?: string
  cancelText?: string
  animation?: string
  btnVertical?: boolean
  imgSrc?: string
  imgWidth?: number | string
  imgHeight?: number | string
  imgBorderRadius?: number | string
  middleTitle?: string
  middleTitleFontSize?: string
  fontSize?: string
  textAlign?: string
  showCancel?: boolean
}

/** What the page dialog is opened with; the dialog fills in its own values for the rest. */
export interface DialogOpenOptions extends ModalOpenOptions {
  title: string
  content: string
  confirmText: string
  showCancel: boolean
  animation: string
}

export const TOAST_DURATION = 2000
/** A toast with less time than this left is not worth carrying to the next page. */
export const TOAST_CARRY_MIN_MS = 300
export const DEFAULT_LOADING_TITLE = '拼命加载中...'

const TOAST_COLOURS: Record<string, { color: string; backgroundColor: string }> = {
  success: { color: 'var(--c-success-text)', backgroundColor: 'var(--c-success-soft)' },
  warning: { color: 'var(--c-warning-text)', backgroundColor: 'var(--c-warning-soft)' },
  danger: { color: 'var(--c-danger)', backgroundColor: 'var(--c-danger-soft)' },
}
const OTHER_COLOURS = { color: 'var(--c-white)', backgroundColor: 'rgba(0,0,0,.7)' }

function topEntry(): PageEntry | undefined {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
}

/** A page's widget: its own reference first, else the one the page frame draws. */
function refOf<T>(entry: PageEntry | undefined, name: string): T | undefined {
  const vm = entry?.$vm as { $refs?: Record<string, unknown> } | null | undefined
  const ref = vm?.$refs?.[name] ?? entry?.chrome?.[name]
  return (Array.isArray(ref) ? ref[0] : ref) as T | undefined
}

function topRef<T>(name: string): T | undefined {
  return refOf<T>(topEntry(), name)
}

// ---- toasts follow the user ----------------------------------------------------------------
// A toast is often the last word before a page change (a login that expired, a logout, a
// save that goes back): drawn only on the page being left it would never be read. So a toast
// belongs to whichever page is on top while it lasts: when another page comes on top, the
// toasts still showing move there for the rest of their time.

interface LiveToast {
  entryId: number
  /** Its id in the toast list of that page. */
  shownId: number | undefined
  options: ToastShowOptions
  until: number
}

let liveToasts: LiveToast[] = []

/** Unit tests start each case with no toast showing. */
export function resetLiveToasts(): void {
  liveToasts = []
}

/** Moves the toasts still showing on other pages onto `entry`, which has just come on top. */
export function carryToasts(entry: PageEntry): void {
  const now = Date.now()
  liveToasts = liveToasts.filter((t) => t.until - now >= TOAST_CARRY_MIN_MS)
  const list = refOf<QuickMessageApi>(entry, 'QuickMessage')
  if (!list?.show) return
  const pages = platform.pages.getCurrentPages()
  for (const t of liveToasts) {
    if (t.entryId === entry.id) continue
    const from = refOf<QuickMessageApi>(pages.find((p) => p.id === t.entryId), 'QuickMessage')
    // Gone from the page below at once, or it would be seen leaving there while it enters here.
    if (from && t.shownId !== undefined) from.drop(t.shownId)
    const options: ToastShowOptions = { ...t.options, id: undefined, time: t.until - now }
    list.show(options)
    t.entryId = entry.id
    t.shownId = options.id
  }
}

/** "", 0 and false count as not given. */
function given<T>(v: T | '' | 0 | false | undefined | null): v is T {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

function pick<T>(...vals: (T | '' | 0 | false | undefined | null)[]): T | undefined {
  return vals.find(given) as T | undefined
}

export function $toast(options: ToastOptions): Promise<void> {
  const type = options.type || 'success'
  const colours = TOAST_COLOURS[type] ?? OTHER_COLOURS
  const kind = type === 'danger' ? 'error' : type
  const top = topEntry()
  const list = refOf<QuickMessageApi>(top, 'QuickMessage')
  if (top && list?.show) {
    const shown: ToastShowOptions = { type: kind, msg: options.message, direction: 'top', time: TOAST_DURATION, customStyle: { fontSize: '13px', ...colours } }
    list.show(shown)
    liveToasts.push({ entryId: top.id, shownId: shown.id, options: { ...shown }, until: Date.now() + TOAST_DURATION })
  } else if (options.message) {
    // No page toast list yet (start-up, or a page without one): the phone's own toast.
    platform.ui.showToast({ title: options.message, icon: 'none', duration: TOAST_DURATION })
  }
  return new Promise((resolve) => setTimeout(resolve, TOAST_DURATION))
}

function texts(o: DialogOptions) {
  return {
    title: pick<string>(o.title) ?? '温馨提示',
    content: pick<string>(o.message, o.content) ?? '',
    confirmText: pick<string>(o.confirmButtonText, o.confirmText) ?? '确认',
    cancelText: pick<string>(o.cancelButtonText, o.cancelText) ?? '取消',
  }
}

export function $alert(options: DialogOptions = {}): Promise<void> {
  const t = texts(options)
  const dialog = topRef<ModalApi>('DialogMessage')
  return new Promise((resolve) => {
    if (dialog?.open) {
      dialog.open({ title: t.title, content: t.content, confirmText: t.confirmText, animation: 'slide-up-animation', showCancel: false, confirm: () => resolve() })
      return
    }
    void platform.ui.showModal({ title: t.title, content: t.content, showCancel: false }).then(() => resolve())
  })
}

/** Why a `$confirm` rejected without the user's cancel: another question took the dialog. */
export class DialogReplaced {
  /** Settles once the question that took the dialog has been answered. */
  constructor(readonly answered: Promise<void>) {}
}

/** Rejects with nothing on the user's cancel, and with `DialogReplaced` when replaced. */
export function $confirm(options: DialogOptions = {}): Promise<void> {
  const t = texts(options)
  const dialog = topRef<ModalApi>('DialogMessage')
  return new Promise((resolve, reject) => {
    if (dialog?.open) {
      dialog.open({
        title: t.title,
        content: t.content,
        confirmText: t.confirmText,
        cancelText: t.cancelText,
        showCancel: true,
        animation: pick<string>(options.animation) ?? 'slide-up-animation',
        btnVertical: options.btnVertical === true,
        imgSrc: pick<string>(options.imgSrc) ?? '',
        middleTitle: pick<string>(options.middleTitle) ?? '',
        middleTitleFontSize: pick<string>(options.middleTitleFontSize) ?? '',
        fontSize: pick<string>(options.fontSize) ?? '',
        textAlign: pick<string>(options.textAlign) ?? '',
        imgWidth: pick<number | string>(options.imgWidth) ?? '',
        imgHeight: pick<number | string>(options.imgHeight) ?? '',
        imgBorderRadius: pick<number | string>(options.imgBorderRadius) ?? '',
        confirm: () => resolve(),
        cancel: () => reject(),
        replaced: (answered) => reject(new DialogReplaced(answered)),
      })
      return
    }
    void platform.ui
      .showModal({ title: t.title, content: t.content, showCancel: true, cancelText: t.cancelText, confirmText: t.confirmText })
      .then((r) => (r.confirm ? resolve() : reject()))
  })
}

export function $loading(title: string = DEFAULT_LOADING_TITLE): void {
  platform.ui.showLoading({ title: title || DEFAULT_LOADING_TITLE, mask: true })
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}
