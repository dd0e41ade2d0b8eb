/*
 * Checks which card information rows show for a kind, a page and a school's settings, and how the
 * host's values are taken into the form. The row cases pass plain flags to infoRows, so they need
 * no store. The mirroring case starts from an empty form, which mirrorInfo changes in place.
 */
import { describe, expect, it } from 'vitest'
import { KIND } from '@/features/card/card'
import { emptyInfo, infoRows, mirrorInfo } from './cardInfo'

const ALL = ['shareCustomer', 'cardName', 'discount', 'isLimitTime']

describe('the rows of the card information', () => {
  it.each([
    ['a new lesson-hour card', { kind: KIND.hours, isNew: true, isEdit: false }, { rangeRows: true, sharingRows: true, discountRow: false, validityBlock: true, validityChoice: true }],
    ['a new stored-value card', { kind: KIND.value, isNew: true, isEdit: false }, { rangeRows: true, sharingRows: true, discountRow: true, validityBlock: true, validityChoice: true }],
    ['a top-up of a stored-value card', { kind: KIND.value, isNew: false, isEdit: false }, { rangeRows: false, sharingRows: false, discountRow: false, validityBlock: true, validityChoice: true }],
    ['a new points card', { kind: KIND.points, isNew: true, isEdit: false }, { rangeRows: false, sharingRows: false, discountRow: false, validityBlock: true, validityChoice: true }],
    ['a renewal of a period card', { kind: KIND.period, isNew: false, isEdit: false }, { rangeRows: false, sharingRows: false, discountRow: false, validityBlock: false, validityChoice: true }],
    ['the edit of a period card', { kind: KIND.period, isNew: false, isEdit: true }, { rangeRows: false, sharingRows: false, discountRow: false, validityBlock: true, validityChoice: false }],
  ])('%s', (_name, card, shown) => {
    // With these fields on and course cards enabled noRows is false throughout, so it is added
    // here instead of in the table.
    expect(infoRows({ ...card, params: ALL, normalCardOn: true })).toEqual({ ...shown, noRows: false })
  })

  it.each([
    [[], false, true],
    [[], true, false],
    [['discount'], false, true],
    [['remark'], false, true],
    [['cardName'], false, false],
  ])('with the fields %j and course cards %s, no rows show: %s', (params, normalCardOn, none) => {
    // The card is of the hours kind, so 'discount' alone still leaves no rows: it counts for
    // stored-value cards only. 'remark' is not among the codes looked at, while 'cardName' is
    // enough by itself.
    expect(infoRows({ kind: KIND.hours, isNew: true, isEdit: false, params, normalCardOn }).noRows).toBe(none)
  })

  it('takes only the fields the host holds, sharing its documents, and mends a missing remark or discount', () => {
    const form = emptyInfo()
    const shareItem = [{ itemId: 3, itemName: '少儿美术' }]
    // The null remark and the activeInfo without a discount are copied first and then replaced by
    // defaults. cardType is absent here, so the form keeps its 4.
    mirrorInfo(form, { cardName: '春季卡', shareItem, remark: null as never, activeInfo: {} as never, payAmount: '500' })
    expect(form).toMatchObject({ cardName: '春季卡', cardType: 4, remark: { remark: '' }, activeInfo: { discount: { isShow: 0, count: 9 } } })
    // toBe tests identity: the form holds the host's own array, so a change made through one is
    // seen by the other.
    expect(form.shareItem).toBe(shareItem)
    expect(form).not.toHaveProperty('payAmount')
  })
})
