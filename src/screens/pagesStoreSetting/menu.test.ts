/*
 * Checks which menu rows remain for the rights held, and how the unpaid count is cut to a badge.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, visibleMenu } from './menu'

describe('school management menu', () => {
  it.each([
    ['every right', () => true, ['基本信息', '消课设置', '课程类型', '课卡管理', '教室管理', '标识管理', '学校订单', '优惠码', '邀请码', '切换学校'], 4],
    ['no group_edit', (r: string) => r !== 'group_edit', ['教室管理', '学校订单', '优惠码', '切换学校'], 3],
  ])('shows the rows of %s', (_name, holds, rows, groups) => {
    const menu = visibleMenu(holds)
    expect(menu.flat().map((r) => r.name)).toEqual(rows)
    // Without `group_edit` the first group loses its only row and is dropped, leaving 3 groups of
    // 4.
    expect(menu).toHaveLength(groups)
  })

  it.each([
    [0, ''],
    [-3, ''],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [undefined, ''],
  ])('shows %s unpaid orders as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
