/*
 * Checks the supplement form from both ends: what an entry's parameter descriptions become when
 * the form opens, and what the confirmed values do to the entry. Two small builders make the
 * descriptions and the entry, and the cases pass them through the form functions and compare the
 * plain results, with no component mounted. The last group feeds in field paths as a server could
 * send them, and checks that refused ones drop out at each stage while a valid neighbour still
 * goes through.
 */
import { describe, expect, it } from 'vitest'
import type { AiParamItem } from '@/api/ai'
import { checkRules, fieldRules } from '@/components/form/rules'
import type { AiEntry } from './entries'
import { readField, writeField } from './fieldPath'
import { coursesFromChooser, formDefaults, formItems, formRules, rowKind, setEdit, studentsFromChooser } from './supplement'

/**
 * The tip contains the field name, so an expected message in the rule cases shows which item it
 * came from. Items are required unless a case passes 0.
 */
const p = (field: string, controlName: string, text: string, value: unknown, isRequired = 1, tip = `请填写${field}`): AiParamItem => ({
  field,
  fieldName: field,
  controlName,
  text,
  value,
  isRequired,
  tip,
})

/**
 * The code starts at 4002, so the change to 1 after confirming can be seen.
 */
const entry = (needParamInfo: AiParamItem[], paramInfo: Record<string, unknown> = {}): AiEntry => ({
  id: 3,
  aiBatchId: 1,
  rawInput: '给张小明消课',
  action: 'addConsume',
  actionName: '添加消课',
  code: 4002,
  needParamInfo,
  paramInfo,
})

describe('opening the form', () => {
  it('starts a row with its value only when it has a display text', () => {
    // cardType has the value 4 but no display text, so it starts empty: the text decides, not the
    // value. The dotted path becomes a nested record.
    const items = [p('executeNum', 'number', '2', 2), p('cardType', 'selectCardType', '', 4), p('occupyInfo.title', 'text', '美术', '美术')]
    expect(formDefaults(items)).toEqual({ executeNum: 2, cardType: '', occupyInfo: { title: '美术' } })
  })

  // The cardType case has a plain text control and is still drawn as a kind row, because the field
  // name is looked at before the control. An unknown control falls back to text.
  it.each<[string, string, string]>([
    ['groupItem', 'multipleSelectCourse', 'course'],
    ['studentName', 'singleSelectStudent', 'student'],
    ['week', 'multipleSelectWeek', 'week'],
    ['cardType', 'text', 'kind'],
    ['executeStartDate', 'date', 'date'],
    ['remark', 'somethingElse', 'text'],
  ])('draws %s (%s) as a %s row', (field, control, kind) => {
    expect(rowKind(p(field, control, '', ''))).toBe(kind)
  })

  // An empty message means the value passed. The string "3" satisfies a number rule while "abc"
  // does not, and an optional item may stay empty. The field named select is checked as a number
  // although its control is text, so "x" fails there.
  it.each<[AiParamItem, unknown, string]>([
    [p('groupItem', 'singleSelectCourse', '', []), '', '请填写groupItem'],
    [p('groupItem', 'singleSelectCourse', '', []), [{ itemId: 1, itemName: '少儿美术' }], ''],
    [p('executeNum', 'number', '', ''), 'abc', '请填写executeNum'],
    [p('executeNum', 'number', '', ''), '3', ''],
    [p('remark', 'text', '', '', 0), '', ''],
    [p('select', 'text', '', ''), 'x', '请填写select'],
  ])('checks %o holding %o: "%s"', async (item, value, message) => {
    const rules = fieldRules(formRules([item]), item.field)
    expect((await checkRules(rules, value, item.field)).message).toBe(message)
  })

  // Entries that are not objects are dropped, extra members are not carried over, the id "7"
  // becomes the number 7 and a missing picture becomes an empty string. A hand-back of null counts
  // as nothing chosen.
  it('turns the choosers’ hand-back into the rows’ values', () => {
    expect(coursesFromChooser([{ id: 3, name: '钢琴基础', extra: 1 }, 'junk'])).toEqual([{ itemId: 3, itemName: '钢琴基础' }])
    expect(studentsFromChooser([{ id: '7', nickName: '赵俊熙' }])).toEqual([{ id: 7, nickName: '赵俊熙', headImg: '' }])
    expect(studentsFromChooser(null)).toEqual([])
  })
})

describe('confirming the form', () => {
  it('gives each item its text and value, and the parameters their values', () => {
    const items = [
      p('groupItem', 'multipleSelectCourse', '', []),
      p('studentName', 'multipleSelectStudent', '', []),
      p('week', 'multipleSelectWeek', '', []),
      p('cardType', 'selectCardType', '', 4),
      p('executeStartDate', 'date', '', ''),
      p('executeNum', 'number', '', ''),
    ]
    // The week is given out of order and the number as a string, to show that the order of choice
    // is kept and that "2" is stored as 2.
    const values = {
      groupItem: [
        { itemId: 3, itemName: '钢琴基础' },
        { itemId: 1, itemName: '少儿美术' },
      ],
      studentName: [{ id: 1, nickName: '张小明', headImg: '' }],
      week: [3, 1],
      cardType: 3,
      executeStartDate: '2026-05-06',
      executeNum: '2',
    }
    // cardType is already 4 here, so the result shows that the form's 3 replaces an existing
    // parameter.
    const before = entry(items, { cardType: 4 })
    const done = setEdit(before, values)
    expect(done.needParamInfo!.map((i) => [i.text, i.value])).toEqual([
      ['钢琴基础,少儿美术', values.groupItem],
      ['张小明', values.studentName],
      ['星期三,星期一', [3, 1]],
      ['扣储值', 3],
      ['2026-05-06', '2026-05-06'],
      ['2', 2],
    ])
    // Two keys do not follow their field names. Only the first chosen course goes into groupItem,
    // although the item's own value keeps both, and the students go under customerList instead of
    // studentName.
    expect(done.paramInfo).toEqual({
      groupItem: { itemId: 3, itemName: '钢琴基础' },
      customerList: values.studentName,
      week: [3, 1],
      cardType: 3,
      executeStartDate: '2026-05-06',
      executeNum: 2,
    })
    expect(done.supplementParams).toEqual(done.needParamInfo)
    expect(done.code).toBe(1)
    expect(before).toEqual(entry(items, { cardType: 4 }))
  })

  // The two choosers differ when empty: groupItem is removed, even though the entry came with one,
  // while customerList stays as an empty list.
  it('counts an empty chooser as no course and no students', () => {
    const done = setEdit(entry([p('groupItem', 'singleSelectCourse', '', []), p('studentName', 'singleSelectStudent', '', [])], { groupItem: { itemId: 1 } }), {
      groupItem: '',
      studentName: '',
    })
    expect(done.paramInfo).toEqual({ customerList: [] })
    expect(done.supplementParams!.map((i) => i.text)).toEqual(['', ''])
  })
})

describe('field paths from the server', () => {
  // The refused names stand at the start, in the middle, at the end and alone; the last two cases
  // are the empty path and an empty segment between two dots.
  const evil = ['__proto__.polluted', 'constructor.prototype.polluted', 'a.__proto__', 'prototype', '', 'a..b']

  it.each(evil)('refuses "%s": nothing is asked for, nothing written, no prototype reached', (field) => {
    // The valid executeNum item stands beside the refused one, to show that one bad path does not
    // cost the rest of the form.
    const items = [p(field, 'text', 'x', 'x'), p('executeNum', 'number', '1', 1)]
    expect(formItems(items).map((i) => i.field)).toEqual(['executeNum'])
    const form = formDefaults(items)
    expect(Object.keys(form)).toEqual(['executeNum'])
    expect(Object.keys(formRules(items))).toEqual(['executeNum'])
    // The extra polluted value has no item of its own. Values are read only through the items'
    // paths, so it must not turn up among the parameters.
    const done = setEdit(entry(items), { ...form, polluted: 'x' })
    expect(done.paramInfo).toEqual({ executeNum: 1 })
    expect(done.supplementParams!.map((i) => i.field)).toEqual(['executeNum'])
    // A new empty object would show the member if a write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(writeField({}, field, 1)).toBe(false)
  })

  it('writes into nested plain records only, making the missing ones', () => {
    // An array and a string stand in the way of the two refused writes: neither is a plain record,
    // so "list.0" and "name.length" change nothing, while the missing occupyInfo is created.
    const target: Record<string, unknown> = { list: [1], name: 'x' }
    expect(writeField(target, 'occupyInfo.cardType', 3)).toBe(true)
    expect(writeField(target, 'list.0', 2)).toBe(false)
    expect(writeField(target, 'name.length', 2)).toBe(false)
    expect(target).toEqual({ list: [1], name: 'x', occupyInfo: { cardType: 3 } })
    expect(readField(target, 'occupyInfo.cardType')).toBe(3)
    // toString exists on the object by inheritance only, so reading it gives undefined.
    expect(readField(target, 'toString')).toBeUndefined()
  })
})
