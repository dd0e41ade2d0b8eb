// Moving students to another course with their cards, and giving cards (or lessons of one
// card) to another student: the forms, what comes back from the choosers, and the requests.
import type { StudentRecord } from '@/api/groupCustomer'
import type { CardGiveOtherParams } from '@/api/card'
import type { GroupItemChangeItemParams } from '@/api/groupItem'
import { $t } from '@/shared/i18n'
import { KIND, type CardRecord } from '@/features/card/card'

const joinIds = (cards: ReadonlyArray<{ id?: unknown }>): string =>
  cards
    .map((c) => c?.id)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .join(',')

// ---- change course ----------------------------------------------------------------------

export interface CourseEntry {
  itemId: number | string
  itemName: string
  [field: string]: unknown
}

export interface ChangeCourseForm {
  customerIdList: string
  oldItemId: number | string
  oldItemName: string
  newItemId: number | string
  newItemName: string
  cardIdList: CardRecord[]
}

export function newChangeCourseForm(students: readonly Partial<StudentRecord>[]): ChangeCourseForm {
  return {
    customerIdList: joinIds(students),
    oldItemId: '',
    oldItemName: '',
    newItemId: '',
    newItemName: '',
    cardIdList: [],
  }
}

/** The courses the students are in, each once, in the order first met. */
export function coursesOf(students: readonly Partial<StudentRecord>[]): CourseEntry[] {
  const seen = new Set<string>()
  const out: CourseEntry[] = []
  for (const s of students) {
    const list = Array.isArray(s.item) ? (s.item as Array<{ itemId?: unknown; itemName?: unknown }>) : []
    for (const i of list) {
      if (i?.itemId === undefined || i.itemId === null || i.itemId === '') continue
      const key = String(i.itemId)
      if (seen.has(key)) continue
      seen.add(key)
      out.push({ itemId: i.itemId as number | string, itemName: String(i.itemName ?? '') })
    }
  }
  return out
}

/**
 * Whether the students read again show a change of course applied: the old course was chosen
 * from their courses, so while the change has not been made one of them still holds it.
 */
export function courseChanged(students: readonly Partial<StudentRecord>[], oldItemId: unknown): boolean {
  return !coursesOf(students).some((c) => String(c.itemId) === String(oldItemId))
}

export function changeCourseRequest(form: ChangeCourseForm): GroupItemChangeItemParams {
  return { ...form, cardIdList: joinIds(form.cardIdList) }
}

// ---- give ---------------------------------------------------------------------------------

export interface GiveForm {
  customerIdA: number | string
  customerIdB: number | string
  customerIdBName: string
  num: number | string
  cardIdList: CardRecord[]
  remark: string
}

export function newGiveForm(customerIdA: number | string): GiveForm {
  return { customerIdA, customerIdB: '', customerIdBName: '', num: 0, cardIdList: [], remark: '' }
}

/** Lessons of one card can be given: exactly one card chosen, and not a period card. */
export function givesPart(cards: readonly Partial<CardRecord>[]): boolean {
  return cards.length === 1 && Number(cards[0]!.cardType) !== KIND.period
}

/** The cards handed back by the chooser; one card given in part starts at all it holds. */
export function takeGiveCards(form: GiveForm, cards: CardRecord[]): void {
  form.cardIdList = cards
  form.num = givesPart(cards) ? Number(cards[0]!.lastNum) || 0 : 0
}

/** "<n>张卡" for several, the name of one, nothing for none. */
export function giveCardLine(cards: readonly Partial<CardRecord>[]): string {
  if (cards.length >= 2) return `${cards.length}${$t('cardOps.cardCount')}`
  return cards.length === 1 ? String(cards[0]!.cardName ?? '') : ''
}

/** A gift names at least one card: the server would have nothing to give. */
export function checkGiveCards(cards: readonly unknown[]): string {
  return cards.length ? '' : $t('student.giveCardPlaceholder')
}

export function giveRequest(form: GiveForm): CardGiveOtherParams {
  return {
    customerIdA: form.customerIdA,
    customerIdB: form.customerIdB,
    customerIdBName: form.customerIdBName,
    num: givesPart(form.cardIdList) ? form.num : 0,
    cardIdList: joinIds(form.cardIdList),
    remark: form.remark.trim() ? JSON.stringify({ remark: form.remark }) : '',
  }
}

/** The given cards read again show the gift: a card now of another student, or with less left. */
export function givenShown(sent: readonly CardRecord[], now: readonly CardRecord[]): boolean {
  return now.some((card) => {
    const was = sent.find((c) => Number(c.id) === Number(card.id))
    return !!was && (String(card.groupCustomerId) !== String(was.groupCustomerId) || Number(card.lastNum) !== Number(was.lastNum))
  })
}
