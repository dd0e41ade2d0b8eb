/*
 * Draws the poster on an in-memory canvas and checks the recorded draw calls instead of pixels.
 * The drawing tests override single fields of one default order, run it through drawOrderPoster,
 * and filter the recorded calls down to texts or pictures. Expected lists follow drawing order, so
 * swapping two steps of the same kind fails here even if the poster looks unchanged. The purchase
 * line is passed in ready-made, which is why posterPurchase has a test of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getPlatform } from '@/platform'
import type { DrawCall, MemoryCanvas, MemoryPlatform } from '@/platform/testing/memory'
import { drawOrderPoster, ORDER_POSTER, posterPurchase, type OrderPosterData } from './orderPoster'

let p: MemoryPlatform
beforeEach(() => {
  p = getPlatform() as MemoryPlatform
})

const data = (over: Partial<OrderPosterData> = {}): OrderPosterData => ({
  code: 'PO0123abcd',
  nickName: '王浩然',
  picture: 'https://files.test/head.png',
  payAmount: 100,
  purchase: '充值 20 课时',
  appName: 'CorvelAI版',
  qrPath: 'blob:qr#qrcode.png',
  ...over,
})

/**
 * The calls are complete only once the drawing has resolved, because it waits for the student's
 * picture and the QR code partway through.
 */
async function draw(d: OrderPosterData): Promise<DrawCall[]> {
  const canvas = p.canvas.create(ORDER_POSTER.width, ORDER_POSTER.height) as MemoryCanvas
  await drawOrderPoster(canvas, d)
  return canvas.calls
}

/**
 * Tuples hold text, x, y, font, colour and alignment, so index 1 is the x position that the sign
 * test reads.
 */
const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.args[2], c.font, c.fillStyle, c.textAlign])
const pictures = (calls: DrawCall[]) => calls.filter((c) => c.op === 'drawImage').map((c) => [(c.args[0] as { src: string }).src, ...c.args.slice(1)])

describe('the order collection poster', () => {
  it('draws the order, the student, the amount with its sign, the purchase and the code', async () => {
    const calls = await draw(data())
    // Call 0 is the clearRect, so the white ground is call 1.
    expect(calls[1]).toMatchObject({ op: 'fillRect', args: [0, 0, 350, 460], fillStyle: '#ffffff' })
    // The sign's x follows from the amount: "100.00" has 6 characters, so 175 - 9 × 6 = 121.
    expect(texts(calls)).toEqual([
      ['订单详情', 20, 40, 'bold small-caps normal 16px sans-serif', '#212135', 'left'],
      ['PO0123abcd', 20, 60, 'bold small-caps normal 12px sans-serif', '#9b9b9b', 'left'],
      ['王浩然', 70, 102, 'bold small-caps normal 15px sans-serif', '#212135', 'left'],
      ['实付金额', 175, 141, 'bold small-caps normal 15px sans-serif', '#212135', 'center'],
      ['100.00', 175, 181, 'bold small-caps normal 30px sans-serif', '#212135', 'center'],
      ['￥', 121, 181, 'small-caps normal 12px sans-serif', '#212135', 'center'],
      ['充值 20 课时', 175, 207, 'small-caps normal 12px sans-serif', '#989899', 'center'],
      ['CorvelAI版提供技术支持', 175, 433, 'small-caps normal 12px sans-serif', '#989899', 'center'],
    ])
    // Only the student's picture gets the resize suffix; the QR path is loaded as given.
    expect(pictures(calls)).toEqual([
      ['https://files.test/head.png?x-oss-process=image/resize,w_200', 20, 80, 36, 36],
      ['blob:qr#qrcode.png', 95, 233, 160, 160],
    ])
  })

  // Length is counted after formatting to two decimals: 8.5 becomes "8.50", 4 characters and 36
  // px, while the text "1234.5" becomes "1234.50", 7 characters and 63 px.
  it.each([
    [8.5, '8.50', 175 - 36],
    ['1234.5', '1234.50', 175 - 63],
  ])('puts the sign of %j before %s', async (payAmount, shown, x) => {
    const calls = await draw(data({ payAmount }))
    const drawn = texts(calls)
    expect(drawn.find((t) => t[0] === shown)).toBeTruthy()
    expect(drawn.find((t) => t[0] === '￥')?.[1]).toBe(x)
  })

  it('leaves the picture box white when the picture cannot be loaded', async () => {
    // The address is marked broken with its resize suffix, since that is the form the drawing
    // loads; the bare address would not match.
    p.brokenPictures.add('https://files.test/gone.png?x-oss-process=image/resize,w_200')
    const calls = await draw(data({ picture: 'https://files.test/gone.png' }))
    expect(pictures(calls).map((c) => c[0])).toEqual(['blob:qr#qrcode.png'])
  })

  it('draws the charged amount only, never what is given free', () => {
    expect(posterPurchase('20', '课时')).toBe('充值 20 课时')
    expect(posterPurchase('', '课时')).toBe('')
  })
})
