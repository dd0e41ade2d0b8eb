/*
 * Checks how the day's report and the warnings are turned into the four function cards of the home
 * page. The cases call one pure function with plain records, some of them with numbers sent as
 * strings or with parts missing, and compare names, figures, tags and target pages.
 */
import { describe, expect, it } from 'vitest'
import { homeFuncData, type HomeReport, type WarnReport } from './homeData'

/**
 * Reduces a card to its name, its visible lines and its tags; hidden lines are dropped, so a line
 * that should not show makes the comparison fail.
 */
const lines = (report: HomeReport | undefined, warn: WarnReport | undefined, amountOn: boolean) =>
  homeFuncData(report, warn, amountOn).map((card) => [card.name, card.countData.filter((l) => l.show).map((l) => `${l.name} ${l.count}`), card.tags])

const today: HomeReport = {
  count: 3,
  cardLogReportList: [
    { cardType: 4, logCount: '2', totalChargeNum: '10.5', totalConsumeNum: '0.1' },
    { cardType: 4, logCount: 1, totalChargeNum: 20, totalConsumeNum: '0.2' },
    { cardType: 3, logCount: '1.9', totalChargeNum: '500', totalConsumeNum: '12.35' },
    { cardType: 7, logCount: 4, totalChargeNum: 30, totalConsumeNum: 1 },
  ],
}

describe('function cards', () => {
  // Records give 2 + 1 + 1 + 4 = 8: "1.9" counts as 1, and kind 7 is included. Amounts take kinds
  // 4 and 3 only, so kind 7 adds nothing to 10.5 + 20 = 30.5. The lesson hours 0.1 + 0.2 must read
  // 0.3, which plain floating-point addition would not give.
  it('sums the day per card kind, counting records as whole numbers and amounts as decimals', () => {
    expect(lines(today, { warnExpireCardCount: 8, warnNumCardCount: 14 }, true)).toEqual([
      ['课表查询', ['今日课次 3'], []],
      ['记录查询', ['今日记录 8'], []],
      ['学员消课', ['今消课时 0.3', '今消储值 12.35'], []],
      ['续费提醒', ['今充课时 30.5', '今充储值 500'], ['即将过期 8', '课卡不足 14']],
    ])
  })

  it('shows only the lesson-hour lines while the stored-value module is off', () => {
    const [, , consume, renew] = lines(today, {}, false)
    expect(consume![1]).toEqual(['今消课时 0.3'])
    expect(renew![1]).toEqual(['今充课时 30.5'])
  })

  // A count of zero, a missing count and a missing report all give no tag, while a count sent as
  // the string "5" does.
  it.each([
    [{ warnExpireCardCount: 0, warnNumCardCount: 0 }, []],
    [{ warnExpireCardCount: 0, warnNumCardCount: 2 }, ['课卡不足 2']],
    [{ warnExpireCardCount: '5', warnNumCardCount: undefined }, ['即将过期 5']],
    [undefined, []],
  ])('warns %o with the tags %o', (warn, tags) => {
    expect(homeFuncData(today, warn, true)[3]!.tags).toEqual(tags)
  })

  // The six zeros are one line each for the first two cards and two each for the others. A record
  // list that is not an array counts as empty.
  it('shows zeros everywhere before the figures are loaded', () => {
    const counts = homeFuncData({}, {}, true).flatMap((card) => card.countData.map((l) => l.count))
    expect(counts).toEqual([0, 0, 0, 0, 0, 0])
    expect(homeFuncData({ cardLogReportList: 'broken' }, {}, true)[1]!.countData[0]!.count).toBe(0)
  })

  it('opens each card\'s page', () => {
    expect(homeFuncData(today, {}, true).map((c) => c.openParams)).toEqual([
      '/pagesConfig/occupy/today',
      '/pagesCustomer/consume/index',
      '/pagesCustomer/consume/add',
      '/pagesCustomer/card/choice?isRenew=1',
    ])
  })
})
