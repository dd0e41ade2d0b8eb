/*
 * Checks the colours of course chips, both their own and the defaults, after the text colour has
 * been adjusted to its ground.
 */
import { getItemColors } from '@/shared/itemColors'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('getItemColors', () => {
  it('gives default colours unless the chip carries its own, the text in a shade that reads on its ground', () => {
    // The grounds come through unchanged while the text is darkened: #f00 on #fee becomes #d90000,
    // and the default #68f on #f0f3ff becomes #4c66bf. The last three chips reach the defaults by
    // different ways: "{}" is never parsed, a missing text is skipped, and "not json" fails to
    // parse.
    const chips = [
      { itemId: 1, itemName: '钢琴', itemColor: JSON.stringify({ bgColor: '#fee', color: '#f00' }) },
      { itemId: 2, itemName: '美术', itemColor: '{}' },
      { itemId: 3, itemName: '舞蹈' },
      { itemId: 4, itemName: '围棋', itemColor: 'not json' },
    ]
    expect(getItemColors(chips)).toEqual([
      { itemId: 1, itemName: '钢琴', color: '#d90000', backgroundColor: '#fee' },
      { itemId: 2, itemName: '美术', color: '#4c66bf', backgroundColor: '#f0f3ff' },
      { itemId: 3, itemName: '舞蹈', color: '#4c66bf', backgroundColor: '#f0f3ff' },
      { itemId: 4, itemName: '围棋', color: '#4c66bf', backgroundColor: '#f0f3ff' },
    ])
    expect(getItemColors(undefined)).toEqual([])
  })
})
