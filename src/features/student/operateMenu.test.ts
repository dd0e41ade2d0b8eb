/*
 * Checks which menu entries a user gets from a set of rights and switched-on modules, and what
 * those entries lead to. Menu contexts are built by ctx and passed to the entry builders, whose
 * names are compared as ordered lists, so a moved entry fails as surely as a missing one. The last
 * group covers the page addresses, the album link and the course and mark data that the operations
 * pass on.
 */
import { describe, expect, it } from 'vitest'
import type { RightCode } from '@/services/rights'
import { config } from '@/shared/config'
import type { ModuleCode } from '@/shared/moduleCatalogue'
import {
  OPERATION,
  albumLink,
  batchEntries,
  bindEntries,
  coursesOfSelection,
  schedulingEntries,
  studentMenuEntries,
  studentMenuFooter,
  studentPageUrl,
  type MenuContext,
} from './operateMenu'
import { markTargetOf } from '@/features/mark/entityMarks'
import { handBackCourses } from './studentBatch'

const ALL_MODULES: ModuleCode[] = ['ARRANGE', 'FACE', 'CONTRACT']
/**
 * Modules default to all on, so a case about rights alone has to pass an empty module list, or
 * module entries could slip in. 'all' stands for every right without listing them.
 */
const ctx = (rights: RightCode[] | 'all', modules: ModuleCode[] = ALL_MODULES): MenuContext => ({
  holds: (code) => rights === 'all' || rights.includes(code),
  moduleOn: (type) => modules.includes(type),
})
const names = (c: MenuContext) => studentMenuEntries(c).map((e) => e.name)

describe('the one-student sheet by right and module', () => {
  it('offers every entry, grouped in layer order, to a user holding every right with every module on', () => {
    const entries = studentMenuEntries(ctx('all'))
    // studentMenuEntries filters and maps its table without sorting. The headings stay together
    // only because the table's rows are already in layer order; a row added out of place would
    // split its group.
    expect(entries.map((e) => [e.title, e.name])).toEqual([
      ['学员管理', '编辑学员'],
      ['学员管理', '学习档案'],
      ['学员管理', '设置课程'],
      ['学员管理', '转课'],
      ['学员管理', '转赠'],
      ['课卡管理', '充值课卡'],
      ['课卡管理', '添加消课'],
      ['课卡管理', '记录查询'],
      ['课卡管理', '课卡'],
      ['课卡管理', '1v1排课'],
      ['其他信息', '绑定微信'],
      ['其他信息', '影集'],
      ['其他信息', '重置密码'],
      ['其他信息', '人脸录入'],
      ['其他信息', '电子合同'],
    ])
    expect(entries.every((e) => e.icon.startsWith('van-icon van-icon-'))).toBe(true)
    expect(entries.find((e) => e.name === '转课')).toMatchObject({ openType: 'setMultipleType', openParam: OPERATION.changeCourse })
  })

  // The first row is the base: six entries need no right. Each later row adds to these six or
  // shows that half of a condition adds nothing. With customer_update alone, for example, edit,
  // course setting and password reset join them, making nine.
  it.each<[string, MenuContext, string[]]>([
    ['no right, no module: what anyone may do', ctx([], []), ['学习档案', '充值课卡', '添加消课', '课卡', '绑定微信', '影集']],
    ['customer_update alone adds the student changes, not the face without its module', ctx(['customer_update'], []), ['编辑学员', '学习档案', '设置课程', '充值课卡', '添加消课', '课卡', '绑定微信', '影集', '重置密码']],
    ['card_edit: change course and give cards', ctx(['card_edit'], []), ['学习档案', '转课', '转赠', '充值课卡', '添加消课', '课卡', '绑定微信', '影集']],
    ['card_log_view: the records', ctx(['card_log_view'], []), ['学习档案', '充值课卡', '添加消课', '记录查询', '课卡', '绑定微信', '影集']],
    ['scheduling needs the module and occupy_add', ctx(['occupy_add'], ['ARRANGE']), ['学习档案', '充值课卡', '添加消课', '课卡', '1v1排课', '绑定微信', '影集']],
    ['occupy_add without the module', ctx(['occupy_add'], []), ['学习档案', '充值课卡', '添加消课', '课卡', '绑定微信', '影集']],
    ['the module without occupy_add', ctx(['auto_arrange'], ['ARRANGE']), ['学习档案', '充值课卡', '添加消课', '课卡', '绑定微信', '影集']],
    ['face needs customer_update too', ctx([], ['FACE']), ['学习档案', '充值课卡', '添加消课', '课卡', '绑定微信', '影集']],
    ['contracts need the module and contract_view', ctx(['contract_view'], ['CONTRACT']), ['学习档案', '充值课卡', '添加消课', '课卡', '绑定微信', '影集', '电子合同']],
  ])('%s', (_name, c, want) => {
    expect(names(c)).toEqual(want)
  })

  // Status 1 offers stop and status 2 offers enable. A missing status is read as 1, and another
  // number gets no toggle, only marks and delete.
  it.each([
    [1, ['设置标识', '停用', '删除']],
    [2, ['设置标识', '启用', '删除']],
  ])('gives a student of status %s the footer of marks, the status change and delete, only with customer_update', (status, want) => {
    expect(studentMenuFooter({ status }, ctx(['customer_update'])).map((f) => f.name)).toEqual(want)
    // The right is tested before the status, so without customer_update even the marks entry is
    // gone.
    expect(studentMenuFooter({ status }, ctx(['card_edit', 'customer_phone']))).toEqual([])
  })

  // The last row holds all rights and still gets nothing, because the module is checked before
  // either right.
  it.each<[string, MenuContext, string[]]>([
    ['both ways with both rights', ctx(['occupy_add', 'auto_arrange'], ['ARRANGE']), ['手动排课', '自动排课']],
    ['by hand only without auto_arrange', ctx(['occupy_add'], ['ARRANGE']), ['手动排课']],
    ['nothing with the module off', ctx('all', []), []],
  ])('schedules one-to-one: %s', (_name, c, want) => {
    expect(schedulingEntries(c).map((e) => e.name)).toEqual(want)
  })

  // Either of the two ids is enough to add the unbind entry; the two binding entries do not depend
  // on them.
  it.each([
    [{}, ['二维码绑定', '邀请码绑定']],
    [{ openIdGzh: 'o1' }, ['二维码绑定', '邀请码绑定', '解除绑定']],
    [{ openIdGzhThird: 'o2' }, ['二维码绑定', '邀请码绑定', '解除绑定']],
  ])('binds WeChat for %o, unbinding only a bound student', (student, want) => {
    const entries = bindEntries(student)
    expect(entries.map((e) => e.name)).toEqual(want)
    expect(entries[0]!.subText).toBe('学员通过扫描二维码绑定微信')
  })
})

describe('the batch menu by right', () => {
  // Changing course hangs on customer_update here, while the one-student sheet asks card_edit for
  // the entry of the same name. That is why the card_edit row lists only consumption and card
  // extension.
  it.each<[string, RightCode[] | 'all', string[]]>([
    ['every right', 'all', ['消课', '启用', '停用', '转课', '设置课程', '移除课程', '课卡延期', '删除']],
    ['customer_update', ['customer_update'], ['启用', '停用', '转课', '设置课程', '移除课程', '删除']],
    ['card_consume and card_edit', ['card_consume', 'card_edit'], ['消课', '课卡延期']],
    ['none', [], []],
  ])('%s', (_name, rights, want) => {
    expect(batchEntries(ctx(rights)).map((e) => e.name)).toEqual(want)
  })

  it('starts batch mode with the operation of its entry', () => {
    const by = (name: string) => batchEntries(ctx('all')).find((e) => e.name === name)
    expect(by('停用')).toEqual({ name: '停用', openType: 'openMultipleType', openParam: OPERATION.stop })
    expect(by('移除课程')).toEqual({ name: '移除课程', openType: 'openMultipleType', openParam: OPERATION.removeCourse })
    // An entry without an operation gets no openParam.
    expect(by('课卡延期')).toEqual({ name: '课卡延期', openType: 'openExtendLot' })
  })
})

describe('what the operations send and open', () => {
  // The addresses are compared as exact text, so the order of the query fields counts. Files,
  // records and cards share the detail page and differ only in active: 2, 0 and 1. The const
  // assertion keeps the page names as literals that studentPageUrl accepts.
  it.each([
    ['edit', '/pagesCustomer/student/edit?id=7'],
    ['files', '/pagesCustomer/student/detail?active=2&id=7'],
    ['records', '/pagesCustomer/student/detail?active=0&id=7'],
    ['cards', '/pagesCustomer/student/detail?active=1&id=7'],
    ['changeStudent', '/pagesCustomer/card/changeStudent?customerIdA=7'],
    ['occupy', '/pagesConfig/occupy/index?targetType=2&targetId=7'],
    ['autoArrange', '/pagesConfig/autoArrange/index?occupyTargetType=2&occupyTargetId=7'],
  ] as const)('opens %s at %s', (page, url) => {
    expect(studentPageUrl(page, { id: 7 })).toBe(url)
  })

  it('encodes each segment of the album link, so a name with / ? & # arrives whole', () => {
    const link = albumLink({ code: 'S1/2', nickName: '小明/A?b&c#d' })
    expect(link).toBe(`${config.webHost}/consume/album/S1%2F2/${encodeURIComponent('小明/A?b&c#d')}`)
    // The path is split before decoding; the other way round, the slash in S1/2 would produce an
    // extra segment. The base address matters only if the link is relative.
    const [code, name] = new URL(link, 'http://x').pathname.split('/').slice(-2).map(decodeURIComponent)
    expect([code, name]).toEqual(['S1/2', '小明/A?b&c#d'])
  })

  it("lists the selection's courses once each, first entry met, in order of first appearance", () => {
    // Course 1 occurs in students 1 and 3 under different names, and the earlier entry wins.
    // Student 2's null item is skipped, which leaves the order 2, 1, 4.
    const students = [
      { id: 1, item: [{ itemId: 2, itemName: '书法', itemColor: '{}' }, { itemId: 1, itemName: '美术' }] },
      { id: 2, item: null },
      { id: 3, item: [{ itemId: 1, itemName: '美术（另）' }, { itemId: 4, itemName: '篮球' }] },
    ]
    expect(coursesOfSelection(students)).toEqual([
      { itemId: 2, itemName: '书法', itemColor: '{}' },
      { itemId: 1, itemName: '美术' },
      { itemId: 4, itemName: '篮球' },
    ])
    expect(coursesOfSelection([{ id: 9 }])).toEqual([])
  })

  it('takes every course the chooser hands back, and nothing from no choice', () => {
    // The chooser's id and name come back as itemId and itemName, and typeName is dropped; toEqual
    // would fail on the extra field.
    expect(handBackCourses([{ id: 1, name: '美术' }, { id: 3, name: '钢琴', typeName: 'x' }])).toEqual([
      { itemId: 1, itemName: '美术' },
      { itemId: 3, itemName: '钢琴' },
    ])
    expect(handBackCourses(undefined)).toEqual([])
    expect(handBackCourses([])).toEqual([])
  })

  it('names the student to the mark list by kind and id, with its stored marks', () => {
    // The stored marks mix a number and a text, out of order; the target carries them as ascending
    // numbers.
    expect(markTargetOf('student', { id: 7, mark: [3, '1'] })).toEqual({ kind: 'student', id: 7, mark: [1, 3] })
    expect(markTargetOf('student', { id: 8 }).mark).toEqual([])
  })
})
