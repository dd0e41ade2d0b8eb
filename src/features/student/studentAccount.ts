// What the student sheet does to one student's account, beside the companion that offers it:
// the bind code shown to copy, unbinding WeChat, the album, a new password, and the student's
// courses set anew. Each tells the user how it went; a refusal the request road has shown is
// not told again.
import { apiGroupCustomerChangeItem, apiGroupCustomerResetPwd, apiGroupCustomerUnBindWechat } from '@/api/groupCustomer'
import type { InfoPromptOption } from '@/components/choice/InfoPrompt.vue'
import { platform } from '@/platform'
import { $confirm, $loading, $toast, hideLoading } from '@/services/feedback'
import { goNextUrl } from '@/services/navigation'
import { sendFromPage, type Sender } from '@/services/pageWrite'
import { $t } from '@/shared/i18n'
import { buildUrl } from '@/shared/url'
import { albumLink } from './operateMenu'
import type { StudentRow } from './service'
import type { ChosenCourse } from './studentBatch'

/** The prompt that shows the student's bind code, read-only, with 复制. */
export function bindCodePrompt(student: StudentRow): InfoPromptOption {
  return {
    title: $t('student.bindCode'),
    summary: $t('student.bindCodeSubText'),
    content: String(student.code ?? ''),
    readonly: true,
    btnTxt: $t('operate.copy'),
    func: '$copy',
  }
}

/**
 * Resolves true once the student's WeChat is unbound; a refusal the request road has shown
 * resolves false. After a lost reply `reread` reads the student again and `unbound` tells from
 * it whether the unbinding took effect.
 */
export async function unbindWechat(page: Sender, student: StudentRow, reread: () => Promise<StudentRow | null>): Promise<boolean> {
  let took = false
  await sendFromPage(page, {
    send: () => apiGroupCustomerUnBindWechat({ customerId: student.id }),
    marks: { below: 2, studentTab: 2, studentId: student.id },
    done: () => {
      took = true
      void $toast({ message: $t('operate.successTips') })
    },
    reread,
    applied: (fresh: StudentRow | null) => !!fresh && !fresh.unionId && !fresh.openIdGzh && !fresh.openIdGzhThird,
  })
  return took
}

export function openStudentAlbum(student: StudentRow): void {
  platform.app.globalData.albumInfo = { ...student }
  goNextUrl(buildUrl({ url: '/pagesWebview/index', query: { url: albumLink(student) } }))
}

/** Asks first; a new password is set only on 是. A password cannot be read back: a lost reply is said unknown. */
export function resetStudentPassword(page: Sender, student: StudentRow): void {
  $confirm({ message: $t('student.resetPasswordMessage'), cancelButtonText: $t('operate.no'), confirmButtonText: $t('operate.yes') }).then(
    () =>
      void sendFromPage(page, {
        send: () => apiGroupCustomerResetPwd({ customerId: student.id }),
        marks: {},
        done: () => void $toast({ message: $t('operate.successTips') }),
      }),
    () => undefined,
  )
}

/** Changes the student's courses; `reread` runs once the change is known (or could not be). */
export function changeStudentCourses(page: Sender, student: StudentRow, courses: readonly ChosenCourse[], reread: () => void): void {
  $loading()
  void sendFromPage(page, {
    send: () => apiGroupCustomerChangeItem({ customerId: student.id, item: JSON.stringify(courses.map((c) => ({ itemId: c.itemId, itemName: c.itemName }))) }),
    marks: { below: 2, studentTab: 2, studentId: student.id },
    done: () => {
      hideLoading()
      void $toast({ message: $t('operate.successTips') })
      reread()
    },
    // Unknown: the student's row reads again, its courses showing whether they changed.
    reread,
  })
}
