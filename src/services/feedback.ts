// Toasts and dialogs on the page that is on top when they are called. Each page carries a
// toast list (ref QuickMessage) and a dialog (ref DialogMessage); without a dialog the
// phone's system modal asks instead.
import type { ModalApi, ModalOpenOptions } from '@/services/dialogTypes'
import type { QuickMessageApi } from '@/services/toastTypes'
import { platform } from '@/platform'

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
export const DEFAULT_LOADING_TITLE = '拼命加载中...'

const TOAST_COLOURS: Record<string, { color: string; backgroundColor: string }> = {
  success: { color: '#67C23A', backgroundColor: '#ebfae9' },
  warning: { color: '#ff9900', backgroundColor: '#fdf6ec' },
  danger: { color: '#fa3534', backgroundColor: '#fef0f0' },
}
const OTHER_COLOURS = { color: '#FFFFFF', backgroundColor: 'rgba(0,0,0,.5)' }

/** The top page's widget: its own reference first, else the one the page frame draws. */
function topRef<T>(name: string): T | undefined {
  const pages = platform.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  const vm = top?.$vm as { $refs?: Record<string, unknown> } | null | undefined
  const ref = vm?.$refs?.[name] ?? top?.chrome?.[name]
  return (Array.isArray(ref) ? ref[0] : ref) as T | undefined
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
  const list = topRef<QuickMessageApi>('QuickMessage')
  if (list?.show) {
    list.show({ type: kind, msg: options.message, direction: 'top', time: TOAST_DURATION, customStyle: { fontSize: '13px', ...colours } })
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
