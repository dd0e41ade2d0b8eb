/*
 * Follows a server record until it is ready to draw: setItem and freshEntry put it in order, then
 * entryButton chooses its one button and entryView gives the texts of its bubble. Cases spread
 * their overrides over one shared base record, which works because setItem changes only a copy.
 * The order matters, since the button and the view read code, resultInfo and supplementParams as
 * setItem leaves them; the button table sets those fields by hand instead. Expected texts are the
 * Chinese messages themselves, so the cases also rely on that language being active.
 */
import { describe, expect, it } from 'vitest'
import type { AiBatchRequest, AiParamItem } from '@/api/ai'
import { entryButton, entryView, freshEntry, setItem, type AiEntry } from './entries'

/**
 * Ready code, no result and nothing asked: unchanged, this record would offer "confirm", so each
 * case overrides only what leads elsewhere.
 */
const base: AiBatchRequest = { id: 5, aiBatchId: 2, rawInput: 'x', action: 'addCustomer', actionName: '添加学员', code: 1, inputInfo: [], paramInfo: {} }
const item = (field: string, text: string): AiParamItem => ({ field, fieldName: field, controlName: 'text', text, value: text, isRequired: 1, tip: '' })

describe('setItem', () => {
  it('keeps only the recognised items with a text, and the supplement only of an executed entry', () => {
    const need = [item('a', '1'), item('b', '')]
    // The three inputs are a filled text, an absent one and an empty one; only the first passes.
    // Without a resultInfo the supplement stays null, even though parameter "a" has a text.
    const waiting = setItem({ ...base, code: 4002, inputInfo: [{ fieldName: '学员', text: '林帆' }, { fieldName: '课程' }, { fieldName: '日期', text: '' }], needParamInfo: need })
    expect(waiting.inputInfo).toEqual([{ fieldName: '学员', text: '林帆' }])
    expect(waiting.supplementParams).toBeNull()
    // A resultInfo object is what counts as executed; only then are the needed parameters filtered
    // by text, keeping "a" and dropping "b".
    const done = setItem({ ...base, needParamInfo: need, resultInfo: { successCount: 1 } })
    expect(done.supplementParams).toEqual([item('a', '1')])
    expect(setItem({ ...base, inputInfo: null }).inputInfo).toEqual([])
  })

  it.each([
    ['addConsume', { successCount: 3, failCount: 1 }, '已消学员：3，未消：1人'],
    ['addLeave', { successCount: 2, failCount: 0 }, '已消学员：2，未消：0人'],
    ['chargeConsume', {}, '充值课卡成功'],
    ['addCourse', {}, '添加课程成功'],
    ['addCustomer', {}, '添加学员成功'],
    ['addOccupy', {}, '添加排课成功'],
    ['contact', {}, undefined],
  ])('an executed %s reads "%s"', (action, resultInfo, message) => {
    expect(setItem({ ...base, action, resultInfo }).resultMessage).toBe(message)
  })

  it('takes a course that is there already as done, showing its name', () => {
    const row = { ...base, action: 'addCourse', paramInfo: { groupItem: { itemId: 1, itemName: '少儿美术' } } }
    const entry = setItem(row)
    // The result must be copied before groupItem is reduced to its name, otherwise resultInfo
    // would hold the bare name instead of the course with its id.
    expect(entry).toMatchObject({ resultMessage: '课程已存在', resultInfo: { groupItem: { itemId: 1, itemName: '少儿美术' } }, paramInfo: { groupItem: '少儿美术' } })
    expect(row.paramInfo.groupItem).toEqual({ itemId: 1, itemName: '少儿美术' })
    expect(entryButton(entry)).toBe('detail')
    expect(entryView(entry).resultMessage).toBe('课程已存在')
  })

  // The two report names qualify through the keys of REPORT_ACTIONS, not through the literal names
  // in QUERY_ACTIONS.
  it.each(['getCustomer', 'getCardLog', 'getOccupy', 'getCardLogReportByDay', 'getCardLogTeacherNumReportByTeacher'])(
    'answers the query %s at once: "前往查看" without "执行成功"',
    (action) => {
      const entry = setItem({ ...base, action, code: 7, paramInfo: { startDate: '2026/05/01' } })
      expect(entry).toMatchObject({ code: 1, resultInfo: { startDate: '2026/05/01' } })
      expect(entry.resultMessage).toBeUndefined()
      expect(entryButton(entry)).toBe('detail')
    },
  )
})

describe('a fresh reply', () => {
  it('takes its id from the new entry, drops its tips and counts an empty list of parameters as none', () => {
    const entry = freshEntry({ ...base, id: 0, aiBatchRequestId: 9, orderTips: ['添加学员 林帆'], needParamInfo: [] })
    expect(entry.id).toBe(9)
    expect(entry.orderTips).toBeUndefined()
    expect(entry.needParamInfo).toBeNull()
    // This hint depends on the empty list having become null: an empty array is truthy, so the
    // view would take parameters as asked and leave the hint blank.
    expect(entryView(entry).hint).toBe('点击下方按钮进行操作')
    expect(entryButton(entry)).toBe('confirm')
  })
})

describe('the button of an entry', () => {
  const need = [item('studentName', '')]
  // The order of the rules shows here: code 4000 alone would give "detail", but the empty action
  // is tested first.
  it.each<[string, Partial<AiEntry>, ReturnType<typeof entryButton>]>([
    ['no action: the reference instructions', { action: '', code: 4000 }, 'example'],
    ['information missing', { code: 4002, needParamInfo: need }, 'supplement'],
    ['executed', { resultInfo: {} }, 'detail'],
    ['an unexpected code with an action', { code: 5 }, 'detail'],
    ['ready, nothing asked', { code: 1 }, 'confirm'],
    ['ready once supplemented', { code: 1, needParamInfo: need, supplementParams: need }, 'confirm'],
    ['parameters asked but none supplemented', { code: 1, needParamInfo: need }, null],
    ['executed here while the re-read failed', { code: 1, executed: true }, null],
  ])('%s', (_name, over, button) => {
    expect(entryButton({ ...base, ...over } as AiEntry)).toBe(button)
  })
})

describe('the assistant bubble', () => {
  it('names the action and lists what was recognised, supplemented and still missing', () => {
    const need = [item('groupItem', ''), item('executeNum', '2')]
    const waiting = entryView(setItem({ ...base, code: 4002, actionName: '添加消课', inputInfo: [{ fieldName: '学员', text: '张小明' }], needParamInfo: need }))
    expect(waiting).toMatchObject({ title: '已识别：添加消课', recognised: ['学员【张小明】'], hint: '', lacking: ['groupItem；', 'executeNum；'], supplement: [], pending: true })
    // The supplement is laid on after setItem, which would reset it to null for an entry without a
    // result. Its presence empties the lacking list, and a blank text is still listed.
    const supplemented = entryView({ ...setItem({ ...base, needParamInfo: need }), supplementParams: need })
    expect(supplemented).toMatchObject({ supplement: ['groupItem：； ', 'executeNum：2； '], lacking: [] })
  })

  it('greets and points at the reference instructions when nothing was recognised', () => {
    const view = entryView(setItem({ ...base, action: '', actionName: '', code: 4000, orderTips: ['联系客服'] }))
    expect(view).toMatchObject({ title: '您好，我是AI助手Tibo', hint: '您可以点击下方按钮，查看参考指令语句', tips: ['联系客服'] })
  })
})
