/*
 * Draws the student posters on the in-memory platform's canvas and checks the recorded draw calls
 * against exact coordinates, fonts and colours. The draw helper runs one poster and returns its
 * calls; boxes, texts and pictures each reduce that list to the facts the expectations compare.
 * Calls are recorded in drawing order, which matters because later shapes cover earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getPlatform } from '@/platform'
import type { DrawCall, MemoryCanvas, MemoryPlatform } from '@/platform/testing/memory'
import { drawPoster, POSTER_SIZES, type PosterData, type PosterKind } from './posterLayout'

/**
 * Typed as the memory platform because the tests need its recording canvas and its brokenPictures
 * set.
 */
let p: MemoryPlatform
beforeEach(() => {
  p = getPlatform() as MemoryPlatform
})

const A = 'https://asset.test'
/**
 * A complete poster's data; a test overrides just the fields it is about, such as an empty headImg
 * to reach the fallback.
 */
const data = (over: Partial<PosterData> = {}): PosterData => ({
  nickName: '许诺言',
  code: 'S100028',
  headImg: 'https://files.test/head.png',
  schoolName: 'Corvel示范学校',
  schoolLogo: 'https://files.test/logo.png',
  appLogo: `${A}/tamsi/logo.png`,
  appName: 'CorvelAI版',
  qrPath: 'blob:qr#qrcode.png',
  assetHost: A,
  ...over,
})

/**
 * The canvas takes the size listed for the kind, and drawing is awaited so that the pictures are
 * in the list before it is returned.
 */
async function draw(kind: PosterKind, d: PosterData = data()): Promise<DrawCall[]> {
  const { width, height } = POSTER_SIZES[kind]
  const canvas = p.canvas.create(width, height) as MemoryCanvas
  await drawPoster(kind, canvas, d)
  return canvas.calls
}

/** The rounded boxes, read back from their paths, with their fill, border and picture. */
function boxes(calls: DrawCall[]) {
  // Relies on each box running from a beginPath to the next restore, with a moveTo, corner arcs, a
  // fill and a stroke between them. Without a closing restore the slice is empty and reading the
  // moveTo throws, so a change in how boxes are drawn fails here first.
  const out: Array<Record<string, unknown>> = []
  for (let i = 0; i < calls.length; i++) {
    if (calls[i]!.op !== 'beginPath') continue
    const path = calls.slice(i, calls.findIndex((c, j) => j > i && c.op === 'restore') + 1)
    // The path starts on the top edge, one radius in from the left, and its first two arcs are the
    // top right and bottom right corners. The 40 × 40 box at 20, 20 with radius 5 starts at 25, 20
    // and has arc centres 55, 25 and 55, 55: x = 25 - 5 = 20, w = 55 + 5 - 20 = 40, h = 55 + 5 -
    // 20 = 40.
    const [mx, my] = path.find((c) => c.op === 'moveTo')!.args as number[]
    const arcs = path.filter((c) => c.op === 'arc').map((c) => c.args as number[])
    const r = arcs[0]![2]!
    const x = mx! - r
    const fill = path.find((c) => c.op === 'fill')!
    const stroke = path.find((c) => c.op === 'stroke')!
    const picture = path.find((c) => c.op === 'drawImage')
    out.push({
      x,
      y: my,
      w: arcs[0]![0]! + r - x,
      h: arcs[1]![1]! + r - my!,
      r,
      background: fill.fillStyle,
      border: stroke.lineWidth,
      borderColor: stroke.strokeStyle,
      picture: picture ? (picture.args[0] as { src: string }).src : undefined,
    })
  }
  return out
}
/**
 * Text, x, y, font, colour and alignment of each drawn text, in drawing order; font and colour are
 * those recorded with the call.
 */
const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.args[2], c.font, c.fillStyle, c.textAlign])
/**
 * The image object is replaced by its address, and the position and size that follow it are kept
 * as they are.
 */
const pictures = (calls: DrawCall[]) =>
  calls.filter((c) => c.op === 'drawImage').map((c) => [(c.args[0] as { src: string }).src, ...c.args.slice(1)])

describe('the student code poster', () => {
  it('lays out 330 × 330 as specified, the QR code in a bordered box', async () => {
    const calls = await draw('qrcode')
    // The canvas is cleared and painted white before anything else, so the poster has a ground
    // even when the background picture fails.
    expect(calls.slice(0, 2).map((c) => [c.op, ...c.args])).toEqual([
      ['clearRect', 0, 0, 330, 330],
      ['fillRect', 0, 0, 330, 330],
    ])
    expect(calls[1]!.fillStyle).toBe('#ffffff')
    expect(pictures(calls)[0]).toEqual([`${A}/tamsi/bg.png`, 0, 0, 330, 330])
    expect(texts(calls)).toEqual([
      ['许诺言', 80, 38, 'bold small-caps normal 16px sans-serif', '#212135', 'left'],
      ['ID：S100028', 80, 55, 'bold small-caps normal 12px sans-serif', '#212135', 'left'],
    ])
    // Boxes in drawing order. The QR box starts at 95, inside the pale box that spans 70 to 120,
    // and so covers its lower half. Both are centred: 66 + 198 + 66 = 330. The remote head picture
    // is asked for at a reduced width, while the local QR path is used unchanged.
    expect(boxes(calls)).toEqual([
      { x: 20, y: 20, w: 40, h: 40, r: 5, background: '#ffffff', border: 0, borderColor: 'transparent', picture: 'https://files.test/head.png?x-oss-process=image/resize,w_200' },
      { x: 66, y: 70, w: 198, h: 50, r: 5, background: 'rgba(255,255,255,0.6)', border: 0, borderColor: 'transparent', picture: undefined },
      { x: 66, y: 95, w: 198, h: 198, r: 20, background: '#ffffff', border: 3, borderColor: '#000', picture: 'blob:qr#qrcode.png' },
    ])
  })

  it('takes the app logo for a student without a picture, and draws on without pictures that fail', async () => {
    // Marked before drawing, so that loading the background fails during the draw; the boxes and
    // texts after it must still appear.
    p.brokenPictures.add(`${A}/tamsi/bg.png`)
    const calls = await draw('qrcode', data({ headImg: '', code: 'S-0000000000000000000001' }))
    // The fallback logo gets the same resize suffix as a student's own picture.
    expect(boxes(calls)[0]!.picture).toBe(`${A}/tamsi/logo.png?x-oss-process=image/resize,w_200`)
    expect(pictures(calls).map((c) => c[0])).not.toContain(`${A}/tamsi/bg.png`)
    expect(texts(calls)[1]![0]).toBe('ID：S-0000000000000000000001')
  })
})

// Both kinds share one layout and differ here in the caption alone, so the expectations are
// written once.
describe.each([
  ['bind', '学员扫码绑定公众号查询信息'],
  ['card', '学员扫码领取会员卡到微信卡包'],
] as const)('the %s poster', (kind, caption) => {
  it('lays out 350 × 530 as specified', async () => {
    const calls = await draw(kind)
    expect(pictures(calls)[0]).toEqual([`${A}/tamsi/bg.png`, 0, 0, 350, 350])
    // The boxes are centred on the width of 350: 140 + 70 + 140 for the logo, 105 + 140 + 105 for
    // the two below it.
    expect(boxes(calls)).toEqual([
      { x: 140, y: 49, w: 70, h: 70, r: 34, background: '#ffffff', border: 5, borderColor: '#ffffff', picture: 'https://files.test/logo.png?x-oss-process=image/resize,w_200' },
      { x: 105, y: 189, w: 140, h: 50, r: 5, background: 'rgba(255,255,255,0.6)', border: 0, borderColor: 'transparent', picture: undefined },
      { x: 105, y: 214, w: 140, h: 140, r: 20, background: '#ffffff', border: 3, borderColor: '#000', picture: 'blob:qr#qrcode.png' },
    ])
    // Each text is aligned to its centre at x = 175, half of 350.
    expect(texts(calls)).toEqual([
      ['Corvel示范学校', 175, 159, 'bold small-caps normal 20px sans-serif', '#212135', 'center'],
      [caption, 175, 189, 'small-caps normal 14px sans-serif', '#666', 'center'],
      ['     微信长按扫码', 175, 379, 'small-caps normal 13px sans-serif', '#212135', 'center'],
      ['S100028', 175, 428, 'small-caps normal 22px sans-serif', '#333', 'center'],
      ['许诺言', 175, 453, 'small-caps normal 14px sans-serif', '#333', 'center'],
      ['本系统由「CorvelAI版」提供技术支持', 175, 510, 'small-caps normal 13px sans-serif', '#666', 'center'],
    ])
    // The fingerprint is the last picture drawn. It spans 120 to 140 across and 364 to 384 down,
    // level with the scan hint at 379, whose text begins with spaces.
    expect(pictures(calls).at(-1)).toEqual([`${A}/pld/images/share/fingerprint.png`, 120, 364, 20, 20])
  })

  it('takes the app logo for a school without one', async () => {
    const calls = await draw(kind, data({ schoolLogo: '' }))
    expect(boxes(calls)[0]!.picture).toBe(`${A}/tamsi/logo.png?x-oss-process=image/resize,w_200`)
  })
})
