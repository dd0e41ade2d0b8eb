// An SMS notice needs the student's phone: the prompt offered before sending without one.
import { $alert, $confirm } from '@/services/feedback'
import { goNextUrl } from '@/services/navigation'
import { $checkAuth } from '@/services/rights'
import { never } from '@/shared/promise'

export interface PhoneStudent {
  id?: number | string
  phone?: string
  [key: string]: unknown
}

/** An SMS push needs the student's phone; staff allowed to enter it are offered to. */
export function openPhoneSetting(student: PhoneStudent | null | undefined, isPush: number | string): Promise<void> {
  if (!student?.id || Number(isPush) !== 1) return Promise.resolve()
  if (student.phone) return Promise.resolve()
  if ($checkAuth('customer_update') && $checkAuth('customer_phone')) {
    return $confirm({
      title: '温馨提示',
      message: '该学员没有录手机号，无法推送短信，请关闭短信推送或录入手机号再试',
      cancelText: '取消',
      confirmText: '去录入',
    }).then(() => {
      goNextUrl(`/pagesCustomer/student/edit?id=${student.id}`)
      return never()
    })
  }
  void $alert({ message: '该学员没有录手机号无法推送短信，请关闭短信推送或录入手机号再试' })
  return never()
}
