/*
 * Exercises the plain functions behind moving students to another course and giving cards away,
 * with no page mounted and no request sent. Forms come from their constructors, are filled the way
 * a chooser would fill them, and are then turned into requests whose joined ids and numbers are
 * compared. Two groups cover an answer that was lost: records read again go to the functions that
 * tell whether the change was applied. Each case builds its own forms and cards, so none depends
 * on another having run.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { changeCourseRequest, courseChanged, coursesOf, giveCardLine, givenShown, giveRequest, newChangeCourseForm, newGiveForm, takeGiveCards } from './transfer'

/**
 * The overrides are spread last, so a case changes just what it names and keeps id 16, type 4 and
 * a balance of 8.
 */
const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 16, cardType: 4, cardName: '课时卡', lastNum: 8, ...over })

describe('change of course', () => {
  it('offers each course of the students once, in the order first met', () => {
    const students = [
      { id: 1, item: [{ itemId: 1, itemName: '少儿美术' }] },
      { id: 2, item: [{ itemId: 2, itemName: '书法入门' }, { itemId: 1, itemName: '少儿美术' }] },
      { id: 3 },
    ]
    // Course 1 is met again under student 2 but keeps its first place, and student 3, who has no
    // course list, adds nothing instead of throwing.
    expect(coursesOf(students)).toEqual([
      { itemId: 1, itemName: '少儿美术' },
      { itemId: 2, itemName: '书法入门' },
    ])
    expect(coursesOf([{ id: 3 }])).toEqual([])
  })

  it('sends the students and the chosen cards joined; no card chosen moves all of them', () => {
    const form = newChangeCourseForm([{ id: 1 }, { id: 2 }])
    Object.assign(form, { oldItemId: 1, newItemId: 2 })
    expect(changeCourseRequest(form)).toMatchObject({ customerIdList: '1,2', oldItemId: 1, newItemId: 2, cardIdList: '' })
    form.cardIdList = [card({ id: 1 }), card({ id: 34 })]
    expect(changeCourseRequest(form).cardIdList).toBe('1,34')
  })
})

describe('a lost change of course told from the students read again', () => {
  // Ids are compared as text, so in the last row '1' still matches the old course 1 and the change
  // counts as not made.
  it.each([
    ['no student holds the old course any more', [{ id: 1, item: [{ itemId: 2 }] }, { id: 2, item: [{ itemId: 2 }, { itemId: 3 }] }], true],
    ['one student still holds it', [{ id: 1, item: [{ itemId: 2 }] }, { id: 2, item: [{ itemId: 1 }] }], false],
    ['the ids come back as texts', [{ id: 1, item: [{ itemId: '1' }] }], false],
  ])('%s', (_what, students, applied) => {
    expect(courseChanged(students, 1)).toBe(applied)
  })
})

describe('give', () => {
  // A number is offered for exactly one card that is not a period card: the first row starts at
  // its balance of 8, while the period card's 45 is ignored and 0 stands for the whole card.
  it.each([
    ['one lesson-hour card: all it holds, in part', [card()], 8, '课时卡'],
    ['one period card: whole', [card({ cardType: 7, lastNum: 45 })], 0, '课时卡'],
    ['two cards: whole', [card(), card({ id: 34 })], 0, '2张卡'],
    ['no card', [], 0, ''],
  ])('%s', (_name, cards, num, line) => {
    const form = newGiveForm(17)
    takeGiveCards(form, cards)
    expect(form.num).toBe(num)
    expect(giveCardLine(cards)).toBe(line)
  })

  it('sends the cards joined, a number only for one card given in part, a remark only when typed', () => {
    const form = newGiveForm(17)
    Object.assign(form, { customerIdB: 18, customerIdBName: '高若曦' })
    takeGiveCards(form, [card()])
    form.num = 3
    expect(giveRequest(form)).toEqual({ customerIdA: 17, customerIdB: 18, customerIdBName: '高若曦', num: 3, cardIdList: '16', remark: '' })
    takeGiveCards(form, [card(), card({ id: 34 })])
    // The 3 is put back after a second card joins, yet the request sends 0, because it decides
    // from the card list again and does not rely on the number left in the form.
    form.num = 3
    form.remark = '转给弟弟'
    expect(giveRequest(form)).toMatchObject({ num: 0, cardIdList: '16,34', remark: '{"remark":"转给弟弟"}' })
  })
})

describe('a lost gift of cards told from the cards read again', () => {
  it.each<[string, CardRecord[], boolean]>([
    ['unchanged', [card({ groupCustomerId: 1 })], false],
    ['the whole card now of the other student', [card({ groupCustomerId: 2 })], true],
    ['part of the card given', [card({ groupCustomerId: 1, lastNum: 5 })], true],
    ['a card not given changed', [card({ id: 17, groupCustomerId: 2 })], false],
  ])('%s', (_name, now, shown) => {
    // Cards are paired by id, so card 17 proves nothing about card 16. For a paired card, either
    // another owner or a different balance, here 5 instead of 8, is enough.
    expect(givenShown([card({ groupCustomerId: 1 })], now)).toBe(shown)
  })
})
