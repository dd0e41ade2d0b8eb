// The batch add of staff: the entries and their rules, the parameters each one sends, and the
// run that waits for every reply. An entry counts as added only when its request succeeded;
// the request road sends an unchanged entry whose outcome is unknown under its first request
// id, so it is never added twice.
import type { ManagerAddParams } from '@/api/group'
import type { RuleRecord, RuleSet } from '@/components/form/rules'
import { isOutcomeUnknown } from '@/http/request'
import { refusalText, sendEach } from '@/services/batchSend'
import { $t } from '@/shared/i18n'

export interface StaffEntry {
  /** A temporary number: the time in ms the entry was made. */
  id: number
  sex: number
  headImg: string
  realName: string
  phone: string
  remark: string
  /** Only once the entry has been edited in memory. */
  account?: string
  pwd?: string
}

export const EDIT_USER_INFO_KEY = 'editUserInfo'

/** Entries made in the same millisecond still get ids of their own. */
export function newEntry(taken: readonly StaffEntry[], now = Date.now()): StaffEntry {
  let id = now
  while (taken.some((e) => e.id === id)) id += 1
  return { id, sex: 1, headImg: '', realName: '', phone: '', remark: '' }
}

export function nameRules(): RuleRecord[] {
  return [{ required: true, whitespace: true, message: $t('user.nameMessage'), trigger: ['blur', 'change'] }]
}

export function phoneRules(): RuleRecord[] {
  return [{ type: 'phone', message: $t('validate.phoneMessage'), trigger: ['blur', 'change'] }]
}

/** At least six characters when given, not all of them blank; empty passes. */
export function secretRules(): RuleRecord[] {
  const message = $t('validate.pwdMessage')
  return [
    {
      message,
      trigger: ['blur', 'change'],
      validator: (_rule, value, callback) => {
        const text = String(value ?? '')
        callback(text === '' || (text.length >= 6 && text.trim() !== '') ? undefined : message)
      },
    },
  ]
}

/** One pair of rules per entry, at its path in the form's model. */
export function entryRules(entries: readonly StaffEntry[]): RuleSet {
  const rules: RuleSet = {}
  entries.forEach((_, i) => {
    rules[`userList.${i}.realName`] = nameRules()
    rules[`userList.${i}.phone`] = phoneRules()
  })
  return rules
}

/** What an entry sends: its own fields, and the login fields only once edited in memory. */
export function addParams(entry: StaffEntry): ManagerAddParams {
  const params: ManagerAddParams = {
    id: entry.id,
    realName: entry.realName.trim(),
    phone: entry.phone.trim(),
    sex: entry.sex,
    headImg: entry.headImg,
    remark: entry.remark,
    isNoErr: true,
  }
  if (entry.account !== undefined) params.account = entry.account
  if (entry.pwd !== undefined) params.pwd = entry.pwd
  return params
}

/** An entry takes every field of the form handed back from the edit page. */
export function takeEdited(entries: readonly StaffEntry[], edited: unknown): StaffEntry[] {
  if (!edited || typeof edited !== 'object') return [...entries]
  const form = edited as Partial<StaffEntry>
  return entries.map((e) =>
    e.id === Number(form.id)
      ? {
          ...e,
          sex: Number(form.sex ?? e.sex),
          headImg: String(form.headImg ?? ''),
          realName: String(form.realName ?? ''),
          phone: String(form.phone ?? ''),
          remark: String(form.remark ?? ''),
          account: String(form.account ?? ''),
          pwd: String(form.pwd ?? ''),
        }
      : e,
  )
}

export interface AddOutcome {
  added: number[]
  /** Entries whose phone already had an account: that account was invited, not added. */
  invited: number[]
  /** Entry id -> why it was not added. */
  failed: Record<number, string>
}

/** Why an entry was not added: the server's refusal, or that nobody knows yet. */
function failureText(reason: unknown): string {
  if (isOutcomeUnknown(reason)) return $t('user.unknownOutcome')
  return refusalText(reason) || $t('user.addFailed')
}

/** The server invited the account a phone already had, instead of adding a member. */
function isInvitation(reply: unknown): boolean {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return !!data && typeof data === 'object' && (data as { invited?: unknown }).invited === true
}

/** What the result page says once every entry went: invitations are not members yet. */
export function addedText(outcome: AddOutcome): string {
  return outcome.invited.length ? $t('user.addInvited') : $t('user.addSuccess')
}

/**
 * Sends one add per entry, all at once, and settles once every reply is in: never before,
 * whatever the time a reply takes.
 */
/**
 * A member the staff list read again holds for an entry: the same phone, or the same name where
 * phones are masked. An entry typed without a phone is told by its name among the members
 * without one, never by the empty phone alone, which every such member shares.
 */
export function holdsEntry(rows: readonly { phone?: unknown; realName?: unknown }[], entry: StaffEntry): boolean {
  const typed = entry.phone.trim()
  const name = entry.realName.trim()
  return rows.some((r) => {
    const phone = String(r.phone ?? '')
    const sameName = String(r.realName ?? '').trim() === name
    if (!typed) return phone === '' && sameName
    return phone === typed || (phone.includes('*') && sameName)
  })
}

/** What the staff list is searched by to find an entry again: its phone, else its name. */
export function searchKeyOf(entry: StaffEntry): string {
  return entry.phone.trim() || entry.realName.trim()
}

export async function sendStaffEntries(
  entries: readonly StaffEntry[],
  send: (params: ManagerAddParams) => Promise<unknown>,
  onSettled: () => void,
  /** After lost replies: the staff list's rows for an entry, read again. */
  reread?: (entry: StaffEntry) => Promise<readonly { phone?: unknown; realName?: unknown }[]>,
): Promise<AddOutcome> {
  const invited: number[] = []
  const sent = await sendEach(
    entries,
    (entry) =>
      send(addParams(entry)).then((reply) => {
        if (isInvitation(reply)) invited.push(entry.id)
      }),
    onSettled,
  )
  // An entry whose replies were all lost is added when the list read again holds it.
  const found: StaffEntry[] = []
  if (reread) {
    await Promise.all(sent.unknown.map((e) => reread(e).then((rows) => void (holdsEntry(rows, e) && found.push(e)), () => undefined)))
  }
  found.forEach(sent.settle)
  sent.added.push(...found)
  sent.failed = sent.failed.filter((f) => !found.includes(f.entry))
  return {
    added: entries.filter((e) => sent.added.includes(e)).map((entry) => entry.id),
    invited,
    failed: Object.fromEntries(sent.failed.map(({ entry, reason }) => [entry.id, failureText(reason)])),
  }
}

/** "已添加N人，未添加M人". */
export function outcomeText(outcome: AddOutcome): string {
  const failed = Object.keys(outcome.failed).length
  return `${$t('user.added')}${outcome.added.length}${$t('user.persons')}，${$t('user.notAdded')}${failed}${$t('user.persons')}`
}

/**
 * What the user typed into the page: the entries holding any typing, without their temporary
 * ids, so a blank entry added or removed is no typing of its own.
 */
export function typedEntries(entries: readonly StaffEntry[]): Omit<StaffEntry, 'id'>[] {
  const blank = newEntry([], 0)
  return entries
    .map(({ id: _id, ...typed }) => typed)
    .filter((e) => e.realName.trim() || e.phone.trim() || e.remark.trim() || e.headImg !== blank.headImg || e.sex !== blank.sex || e.account !== undefined || e.pwd !== undefined)
}
