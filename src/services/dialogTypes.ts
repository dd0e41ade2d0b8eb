import type { CSSProperties } from 'vue'

/** Options of `open` of the page dialog; any option not given takes the dialog's default. */
export interface ModalOpenOptions {
  title?: string
  content?: string
  middleTitle?: string
  middleTitleFontSize?: string
  imgSrc?: string
  imgWidth?: number | string
  imgHeight?: number | string
  imgBorderRadius?: number | string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  width?: string
  fontSize?: string
  textAlign?: string
  btnVertical?: boolean
  confirmStyle?: CSSProperties
  cancelStyle?: CSSProperties
  negativeTop?: number | string
  blur?: number | string
  animation?: string
  confirm?: () => void
  cancel?: () => void
  /**
   * Another question took the dialog before this one was answered; `answered` settles when
   * that one (or whichever question holds the dialog then) is answered. Without it a
   * replaced question counts as cancelled.
   */
  replaced?: (answered: Promise<void>) => void
}

/** What the page dialog offers its callers. */
export interface ModalApi {
  open(options: ModalOpenOptions): void
}

/** Options of `my-confirm`'s `open`, kept from one opening to the next. */
export interface ConfirmPanelOptions {
  title?: string
  message?: string
  cancelButtonText?: string
  confirmButtonText?: string
  confirmButtonOpentype?: string
  animation?: string
}
