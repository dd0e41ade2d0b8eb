/*
 * Draws the poster on a recording canvas and compares the recorded calls with exact positions,
 * fonts and colours. draw makes a canvas of the poster's size and returns its calls; texts and
 * pictures each reduce these to one kind, still in drawing order. HEAD and FOOTER hold the lines
 * expected whatever the contact data, while row builds the phone and address lines, whose height
 * depends on which values are present.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getPlatform } from '@/platform'
import type { DrawCall, MemoryCanvas, MemoryPlatform } from '@/platform/testing/memory'
import { drawSchoolPoster, SCHOOL_POSTER, type SchoolPosterData } from './schoolPoster'

let p: MemoryPlatform
beforeEach(() => {
  p = getPlatform() as MemoryPlatform
})

const A = 'https://asset.test'
const data = (over: Partial<SchoolPosterData> = {}): SchoolPosterData => ({
  name: 'Corvel示范学校',
  logo: 'https://files.test/logo.png',
  phone: '0571-88886666',
  address: '杭州市西湖区文三路100号',
  appName: 'CorvelAI版',
  qrPath: 'blob:qr#qrcode.png',
  assetHost: A,
  ...over,
})

async function draw(d: SchoolPosterData): Promise<DrawCall[]> {
  const canvas = p.canvas.create(SCHOOL_POSTER.width, SCHOOL_POSTER.height) as MemoryCanvas
  await drawSchoolPoster(canvas, d)
  return canvas.calls
}

const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.args[2], c.font, c.fillStyle, c.textAlign])
const pictures = (calls: DrawCall[]) => calls.filter((c) => c.op === 'drawImage').map((c) => [(c.args[0] as { src: string }).src, ...c.args.slice(1)])
/**
 * The heights follow from the width of 350: the logo starts at 49 and is 70 high, so the name
 * falls at 49 + 70 + 20 + 20 = 159, the caption at 189 and the hint at 189 + 15 + 175 = 379.
 */
const HEAD = [
  ['Corvel示范学校', 175, 159, 'bold small-caps normal 20px sans-serif', '#212135', 'center'],
  ['学员扫码绑定公众号查询信息', 175, 189, 'small-caps normal 14px sans-serif', '#666', 'center'],
  ['     微信长按扫码', 175, 379, 'small-caps normal 13px sans-serif', '#212135', 'center'],
]
const FOOTER = ['本系统由「CorvelAI版」提供技术支持', 175, 510, 'small-caps normal 13px sans-serif', '#666', 'center']
/**
 * y is the row's top, where its icon is drawn; the text's baseline lies 14 lower.
 */
const row = (text: string, y: number) => [text, 75, y + 14, 'small-caps normal 14px sans-serif', '#666', 'left']

describe('the school poster', () => {
  it('draws the background, logo, code, hint and then the phone row before the address row', async () => {
    const calls = await draw(data())
    // Index 1, because clearing the canvas is recorded first.
    expect(calls[1]).toMatchObject({ op: 'fillRect', args: [0, 0, 350, 530], fillStyle: '#ffffff' })
    expect(texts(calls)).toEqual([...HEAD, row('0571-88886666', 404), row('杭州市西湖区文三路100号', 429), FOOTER])
    expect(pictures(calls)).toEqual([
      [`${A}/tamsi/bg.png`, 0, 0, 350, 350],
      ['https://files.test/logo.png', 140, 49, 70, 70],
      ['blob:qr#qrcode.png', 105, 214, 140, 140],
      [`${A}/pld/images/share/fingerprint.png`, 120, 364, 20, 20],
      [`${A}/qv/icon/phone.png`, 50, 404, 18, 18],
      [`${A}/qv/icon/address.png`, 50, 429, 18, 18],
    ])
  })

  // A missing value does not move the position on, so the first row present lands at 379 + 25 =
  // 404.
  it.each([
    ['only an address', { phone: '' }, [row('杭州市西湖区文三路100号', 404)]],
    ['neither phone nor address', { phone: '', address: '' }, []],
  ])('with %s, the rows that are there start at 404', async (_, over, rows) => {
    expect(texts(await draw(data(over)))).toEqual([...HEAD, ...rows, FOOTER])
  })

  it('draws on without the pictures that fail to load', async () => {
    p.brokenPictures.add('https://files.test/logo.png')
    p.brokenPictures.add(`${A}/tamsi/bg.png`)
    const calls = await draw(data())
    expect(pictures(calls).map((c) => c[0])).toEqual(['blob:qr#qrcode.png', `${A}/pld/images/share/fingerprint.png`, `${A}/qv/icon/phone.png`, `${A}/qv/icon/address.png`])
    expect(texts(calls).at(-1)).toEqual(FOOTER)
  })
})
