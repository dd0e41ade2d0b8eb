/*
 * Checks the signature pad's size arithmetic and its drawing by replaying the recorded canvas
 * calls, so no pixels are compared. Each drawing test makes an in-memory canvas, hands its context
 * or the canvas itself to one function, and reads the operations and arguments back in call order.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryCanvas } from '@/platform/testing/memory'
import { drawStored, drawUpright, padSize, strokeTo } from './signature'

const picture = { width: 10, height: 10, src: 'x' }

describe('signature pad', () => {
  it('is sized from the screen less its margins, bars and insets', () => {
    // Width is 375 - 40 = 335, and height is 812 - 44 - 34 - 180 = 554.
    expect(padSize({ windowWidth: 375, windowHeight: 812, statusBarHeight: 44, safeAreaInsets: { bottom: 34 } })).toEqual({ w: 335, h: 554 })
  })

  it('draws the stored picture turned a quarter clockwise, and exports turned back', () => {
    const mem = createMemoryPlatform()
    const pad = mem.canvas.create(335, 554) as MemoryCanvas
    drawStored(pad.context, picture, { w: 335, h: 554 })
    // The order matters: the origin moves to the pad's centre before the turn, so the picture is
    // placed by its own halves, -277 and -167.5, with width and height swapped.
    expect(pad.calls.map((c) => [c.op, c.args])).toEqual([
      ['save', []],
      ['translate', [167.5, 277]],
      ['rotate', [Math.PI / 2]],
      ['drawImage', [picture, -277, -167.5, 554, 335]],
      ['restore', []],
    ])
    const out = mem.canvas.create(554, 335) as typeof pad
    drawUpright(out, picture, { w: 335, h: 554 })
    expect(out.calls.map((c) => [c.op, c.args]).slice(1, 4)).toEqual([
      ['translate', [277, 167.5]],
      ['rotate', [-Math.PI / 2]],
      ['drawImage', [picture, -167.5, -277, 335, 554]],
    ])
  })

  it('adds one black segment of width 4 per move, none at the first point', () => {
    const mem = createMemoryPlatform()
    const pad = mem.canvas.create(10, 10) as MemoryCanvas
    strokeTo(pad.context, null, { x: 1, y: 1 })
    // A first point has no earlier one to join, so not even a path is begun.
    expect(pad.calls).toEqual([])
    strokeTo(pad.context, { x: 1, y: 1 }, { x: 5, y: 6 })
    const stroke = pad.calls.find((c) => c.op === 'stroke')!
    expect([stroke.lineWidth, stroke.strokeStyle]).toEqual([4, '#000000'])
    expect(pad.calls.filter((c) => c.op === 'lineTo').map((c) => c.args)).toEqual([[5, 6]])
  })
})
