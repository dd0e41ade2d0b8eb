/*
 * Checks the personal tab's entry list and its badge text as plain functions, without mounting a
 * page. A fully permitted context is the baseline, and each case overrides a few of its fields
 * before the groups are rebuilt. Because the helpers pass through `myEntryGroups`, an expected
 * title also proves the row survived its filter.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, myEntryGroups, type EntryContext } from './entries'

const base: EntryContext = {
  hasRight: () => true,
  moduleOn: () => true,
  schoolName: 'Corvel示范学校',
  schoolPhoto: '/logo.png',
  groupOrderCount: 0,
  groupCouponCount: 0,
  articleTitle: '',
  dot: {},
}

/**
 * Yields one array of titles per group, so index 0 is the school group as long as that group has a
 * visible row.
 */
const titles = (c: Partial<EntryContext>) => myEntryGroups({ ...base, ...c }).map((g) => g.data.map((e) => e.title))
/**
 * Searches the groups after filtering, so a hidden row gives undefined, not a row with `show:
 * false`.
 */
const entry = (c: Partial<EntryContext>, title: string) =>
  myEntryGroups({ ...base, ...c })
    .flatMap((g) => g.data)
    .find((e) => e.title === title)

describe('personal tab entries', () => {
  it('lists every entry in its group for a role with every right in a school with every module', () => {
    expect(titles({})).toEqual([
      ['学校管理', '课程管理', '员工管理', '作业管理', '在线订单', '电子合同'],
      ['功能模块'],
      ['Lumo店', 'Lumo券', 'Lumo圈'],
      ['帮助与客服', '推荐给朋友', '电脑端', '赏个好评'],
      ['设置'],
    ])
  })

  // The contract row needs both its module and its right, which is why it disappears in four of
  // these six cases.
  it.each([
    ['without group_edit', { hasRight: (c: string) => c !== 'group_edit' }, ['学校管理', '员工管理', '作业管理', '在线订单', '电子合同']],
    ['without manager_view', { hasRight: (c: string) => c !== 'manager_view' }, ['学校管理', '课程管理', '作业管理', '在线订单', '电子合同']],
    ['without contract_view', { hasRight: (c: string) => c !== 'contract_view' }, ['学校管理', '课程管理', '员工管理', '作业管理', '在线订单']],
    ['with no right at all', { hasRight: () => false }, ['学校管理', '作业管理', '在线订单']],
    ['without the contract module', { moduleOn: (t: string) => t !== 'CONTRACT' }, ['学校管理', '课程管理', '员工管理', '作业管理', '在线订单']],
    ['with no module', { moduleOn: () => false }, ['学校管理', '课程管理', '员工管理']],
  ])('shows the school group %s', (_name, c, first) => {
    expect(titles(c as Partial<EntryContext>)[0]).toEqual(first)
  })

  it('ends the rows with the school, the counts, the newest article and the dots', () => {
    const c = { schoolName: '', groupOrderCount: 3, groupCouponCount: 120, articleTitle: '新版本', dot: { article: true, commonProblem: false } }
    // An empty school name falls back to the "not joined" text, while the photo still comes from
    // `base`.
    expect(entry(c, '学校管理')).toMatchObject({ summary: '未加入学校', summaryImg: '/logo.png', count: 3 })
    expect(entry(c, 'Lumo券')?.count).toBe(120)
    expect(entry(c, 'Lumo圈')).toMatchObject({ summary: '新版本', isDot: true, pages: '/pagesMore/index' })
    expect(entry(c, '帮助与客服')?.isDot).toBe(false)
    expect(entry(c, '推荐给朋友')).toMatchObject({ func: '$onShare', openType: 'share' })
    expect(entry(c, '赏个好评')).toMatchObject({ func: 'setCallback', params: 'openRate' })
  })

  // 99 and 100 sit on either side of the cap: the first is printed as is, the second becomes
  // "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows a count of %i as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
