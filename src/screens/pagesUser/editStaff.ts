// The staff edit form: filled from the server's record or from an add-page entry, which
// fields it shows, and what a save sends.
import type { ManagerUpdateParams } from '@/api/group'
import type { RuleSet } from '@/components/form/rules'
import { nameRules, phoneRules, secretRules } from './addStaff'

export interface StaffForm {
  id: number
  sex: number
  realName: string
  headImg: string
  phone: string
  account: string
  pwd: string
  remark: string
}

export function emptyStaffForm(): StaffForm {
  return { id: 0, sex: 1, realName: '', headImg: '', phone: '', account: '', pwd: '', remark: '' }
}

/** Each field takes the record's value where it holds one; 0 (sex 未知) counts. */
export function fillStaffForm(form: StaffForm, record: Record<string, unknown> | null | undefined): StaffForm {
  const next = { ...form }
  if (!record) return next
  for (const key of Object.keys(form) as Array<keyof StaffForm>) {
    const value = record[key]
    if (value === undefined || value === null) continue
    if (key === 'id' || key === 'sex') next[key] = Number(value) || 0
    else next[key] = String(value)
  }
  return next
}

/**
 * The account rule holds for a typed account; the one loaded from the server goes back as it
 * is, even when it is shorter than a new one may be.
 */
export function staffFormRules(loadedAccount = ''): RuleSet {
  const [secret] = secretRules()
  const account = {
    ...secret,
    min: undefined,
    validator: (_rule: unknown, value: unknown, callback: (e?: string) => void) => {
      const text = String(value ?? '')
      callback(text === '' || text === loadedAccount || text.length >= 6 ? undefined : secret!.message)
    },
  }
  return { realName: nameRules(), phone: phoneRules(), account: [account], pwd: secretRules() }
}

/**
 * The login account shows for an entry being added, and for a member whose login the school
 * keeps (the server says so); one's own is changed under 账号安全.
 */
export function showsAccount(memory: boolean, record: Record<string, unknown>): boolean {
  return memory || record.mayManageLogin === true
}

/** A server save never sets a password here: an empty one leaves it as it is. */
export function updateParams(form: StaffForm): ManagerUpdateParams {
  return {
    id: form.id,
    sex: form.sex,
    realName: form.realName.trim(),
    headImg: form.headImg,
    phone: form.phone.trim(),
    account: form.account,
    pwd: '',
    remark: form.remark,
  }
}

/** What a save sends back whole, so a record read without one of them is not a record to save over. */
export const STAFF_RECORD_FIELDS = ['realName', 'sex', 'phone', 'headImg', 'remark', 'account'] as const

/**
 * Whether the member read again holds what a save sent: its profile as sent, and the login
 * account where one was sent (an empty one leaves the account as it is).
 */
export function savedOver(record: Record<string, unknown> | null | undefined, sent: ManagerUpdateParams): boolean {
  if (!record) return false
  const stored = fillStaffForm(emptyStaffForm(), record)
  const same = (['realName', 'phone', 'headImg', 'remark'] as const).every((f) => stored[f].trim() === String(sent[f] ?? '').trim())
  const account = String(sent.account ?? '').trim()
  return same && stored.sex === Number(sent.sex) && (account === '' || stored.account === account)
}
