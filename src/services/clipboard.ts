// The copy to the clipboard that every page reaches. It answers a tap at once: browsers copy only
// while the tap that asked for it is fresh.
import { platform } from '@/platform'

export const COPY_DONE_TEXT = '复制成功'

/** Copies a text and says so with a plain toast (the tip, when given); a failure is only logged. */
export function $copy(text: string | number, tip?: string): void {
  platform.device.setClipboardData(String(text ?? '')).then(
    () => platform.ui.showToast({ title: tip || COPY_DONE_TEXT, icon: 'none' }),
    (e: unknown) => console.warn('[copy] failed:', e),
  )
}
