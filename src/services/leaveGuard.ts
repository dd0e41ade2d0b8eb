// A long form asks before the user leaves it with typing not saved: the back step of the page
// header, the phone's back key and the browser's back button all run the stack's back
// interceptors, so one interceptor holds them all while the page is on top.
import { defineComponent } from 'vue'
import { stableText } from '@/http/formRequest'
import { platform } from '@/platform'
import { $t } from '@/shared/i18n'
import { $confirm } from './feedback'
import { getContext, goBackUrl } from './pageStack'

export interface LeaveGuardConfig {
  /** What the user types, compared with what it was when the page marked it clean. */
  typed: (vm: never) => unknown
}

/**
 * The page calls `markClean()` once its form shows what is stored (after its read, and after
 * each save), and `allowLeave()` before it leaves by itself after a save. Until the first
 * `markClean()` nothing counts as typed.
 */
export function leaveGuard(config: LeaveGuardConfig) {
  return defineComponent({
    data() {
      return { cleanText: null as string | null, leaveAllowed: false, guardEntry: 0 }
    },
    onShow() {
      this.guardEntry = getContext()?.id ?? 0
      this.dropGuard()
      const remove = platform.pages.addInterceptor('navigateBack', { invoke: (options) => this.mayLeave(options.delta ?? 1) })
      ;(this as unknown as { removeGuard?: () => void }).removeGuard = remove
    },
    onHide() {
      this.dropGuard()
    },
    onUnload() {
      this.dropGuard()
    },
    methods: {
      markClean(): void {
        this.cleanText = stableText(config.typed(this as never))
        this.leaveAllowed = false
      },
      allowLeave(): void {
        this.leaveAllowed = true
      },
      hasUnsaved(): boolean {
        return this.cleanText !== null && !this.leaveAllowed && stableText(config.typed(this as never)) !== this.cleanText
      },
      dropGuard(): void {
        const self = this as unknown as { removeGuard?: () => void }
        self.removeGuard?.()
        self.removeGuard = undefined
      },
      mayLeave(delta: number): boolean {
        if (getContext()?.id !== this.guardEntry || !this.hasUnsaved()) return true
        $confirm({ message: $t('common.leaveUnsaved'), confirmText: $t('common.leave'), cancelText: $t('common.keepEditing') }).then(
          () => {
            this.leaveAllowed = true
            goBackUrl(delta)
          },
          () => undefined,
        )
        return false
      },
    },
  })
}
