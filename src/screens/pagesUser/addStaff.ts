// The batch add of staff: the entries and their rules, the parameters each one sends, and the
// run that waits for every reply. An entry counts as added only when its request succeeded;
// an unchanged entry sent again carries the same request id, so it is never added twice.
import type { ManagerAddParams } from '@/api/group'
import type { RuleRecord, RuleSet } from '@/components/form/rules'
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

/** At least six characters when given; empty passes. */
export function secretRules(): RuleRecord[] {
  return [{ min: 6, message: $t('validate.pwdMessage'), trigger: ['blur', 'change'] }]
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

/** Request ids by entry: kept while the entry is unchanged and its outcome unknown. */
export class SubmissionIds {
  private readonly sent = new Map<number, { key: string; requestId: string }>()
  private seq = 0

  idFor(entry: StaffEntry): string {
    const key = JSON.stringify(addParams(entry))
    const known = this.sent.get(entry.id)
    if (known && known.key === key) return known.requestId
    this.seq += 1
    const requestId = `staff-add-${entry.id}-${Date.now().toString(36)}-${this.seq}-${Math.random().toString(36).slice(2, 10)}`
    this.sent.set(entry.id, { key, requestId })
    return requestId
  }

  /** A refusal is a known outcome: the next try is a new submission. */
  forget(entryId: number): void {
    this.sent.delete(entryId)
  }
}

export interface AddOutcome {
  added: number[]
  /** Entry id -> why it was not added. */
  failed: Record<number, string>
}

function refusalText(reason: unknown): string | undefined {
  if (reason && typeof reason === 'object' && 'code' in reason) {
    const msg = (reason as { msg?: unknown }).msg
    return typeof msg === 'string' && msg ? msg : $t('user.addFailed')
  }
  return undefined
}

/**
 * Sends one add per entry, all at once, and settles once every reply is in: never before,
 * whatever the time a reply takes.
 */
export async function runAdd(
  entries: readonly StaffEntry[],
  send: (params: ManagerAddParams, requestId: string) => Promise<unknown>,
  ids: SubmissionIds,
  onSettled: () => void,
): Promise<AddOutcome> {
  const outcome: AddOutcome = { added: [], failed: {} }
  await Promise.all(
    entries.map((entry) =>
      send(addParams(entry), ids.idFor(entry)).then(
        () => {
          outcome.added.push(entry.id)
          ids.forget(entry.id)
        },
        (reason: unknown) => {
          const refused = refusalText(reason)
          if (refused !== undefined) ids.forget(entry.id)
          outcome.failed[entry.id] = refused ?? $t('user.unknownOutcome')
        },
      ).finally(onSettled),
    ),
  )
  return outcome
}

/** "已添加N人，未添加M人". */
export function outcomeText(outcome: AddOutcome): string {
  const failed = Object.keys(outcome.failed).length
  return `${$t('user.added')}${outcome.added.length}${$t('user.persons')}，${$t('user.notAdded')}${failed}${$t('user.persons')}`
}
