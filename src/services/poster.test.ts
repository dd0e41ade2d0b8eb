/*
 * Checks saving, sharing, drawing and exporting posters against the memory platform, which records
 * album entries, toasts, modals and canvas calls instead of touching a device. The app is set up
 * anew before each test, so those records can be compared whole. Time is faked and moves on
 * through settle, which is why several calls are started first and awaited later, or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryCanvas, MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { localFileOf, registerLocalFile } from './localFiles'
import { drawRoundRect, EXPORT_DELAY_MS, exportPosterCanvas, saveImageToAlbum, shareImageToWechat } from './poster'

let mem: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})
afterEach(() => vi.useRealTimers())

const poster = () => registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'poster.png')

describe('saving a poster to the album', () => {
  it('keeps the picture under the loading overlay and says where it went', async () => {
    const done = saveImageToAlbum(poster(), 'qrcode-S1.png')
    await settle(0)
    await done
    expect(mem.album.map((a) => a.name)).toEqual(['qrcode-S1.png'])
    expect(mem.loadingTitle).toBeNull()
    expect(mem.toasts).toEqual(['保存成功，请前往相册查看'])
  })

  it.each([
    [1, '获取权限成功,再次保存即可成功'],
    [-1, '获取权限失败，无法保存到相册'],
  ])('a failed save leads to the settings and then says how the permission stands (%i)', async (afterSettings, said) => {
    // The permission still counts as granted here, so the save is tried and fails; a refusal from
    // the start would stop in requestPermission and this branch would not run.
    mem.albumFails = true
    const done = saveImageToAlbum(poster())
    await settle(0)
    expect(mem.loadingTitle).toBeNull()
    expect(mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '需要您授权保存相册', false]])
    // Set before the first alert is answered, because the check that picks the second text follows
    // the opening of the settings: 1 gives the success text, -1 the refusal.
    mem.permissionAnswers.set('android.permission.WRITE_EXTERNAL_STORAGE', afterSettings)
    mem.modals[0]!.answer(true)
    await settle(0)
    expect(mem.opened).toContain('app-settings')
    expect(mem.modals.map((m) => m.content)).toEqual(['需要您授权保存相册', said])
    mem.modals[1]!.answer(true)
    await done
    expect(mem.album).toEqual([])
    expect(mem.toasts).toEqual([])
  })

  it('without the storage permission saves nothing and shows no overlay', async () => {
    mem.permissionAnswers.set('android.permission.WRITE_EXTERNAL_STORAGE', -1)
    // Not awaited: requestPermission stays pending until the permission is granted, so awaiting
    // here would hang the test.
    void saveImageToAlbum(poster())
    await settle(0)
    expect(mem.loadingTitle).toBeNull()
    expect(mem.album).toEqual([])
  })
})

describe('sharing a poster', () => {
  it('hands the picture file to the share sheet, and says so where there is none', async () => {
    const shared: ShareData[] = []
    mem.shareSheet = async (data) => {
      shared.push(data)
      return 'shared'
    }
    await shareImageToWechat(1, poster())
    expect(shared[0]!.files!.map((f) => [f.name, f.type])).toEqual([['poster.png', 'image/png']])
    mem.shareSheet = null
    await shareImageToWechat(2, poster())
    expect(mem.toasts).toEqual(['当前环境不能直接分享图片，请保存到相册后分享'])
  })

  it('before the poster is drawn hands nothing on', async () => {
    await shareImageToWechat(1, '')
    await saveImageToAlbum('')
    expect(mem.album).toEqual([])
    expect(mem.toasts).toEqual(['海报还在生成中，请稍候', '海报还在生成中，请稍候'])
  })
})

describe('the canvas helpers', () => {
  it('strokes a rounded box before filling it, and clips a picture inside', () => {
    const canvas = mem.canvas.create(100, 100) as MemoryCanvas
    drawRoundRect(canvas.context, { x: 10, y: 20, w: 50, h: 40, r: 5, background: '#fff', borderWidth: 3, borderColor: '#000', imgUrl: { width: 1, height: 1, src: 'pic' } })
    const ops = canvas.calls.map((c) => c.op)
    expect(ops.slice(-6)).toEqual(['closePath', 'stroke', 'fill', 'clip', 'drawImage', 'restore'])
    expect(canvas.calls.find((c) => c.op === 'drawImage')!.args.slice(1)).toEqual([10, 20, 50, 40])
    // Arc centres run clockwise from the top right corner: x is 10 + 50 - 5 = 55 or 10 + 5 = 15, y
    // is 20 + 5 = 25 or 20 + 40 - 5 = 55.
    expect(canvas.calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 2))).toEqual([
      [55, 25],
      [55, 55],
      [15, 55],
      [15, 25],
    ])
  })

  it('exports the drawing no earlier than 500 ms after it is committed', async () => {
    const canvas = mem.canvas.create(10, 10)
    let path = ''
    // Awaiting the export here would block, since its 500 ms timer fires only once settle moves
    // the fake clock.
    void exportPosterCanvas(canvas).then((p) => (path = p))
    await settle(EXPORT_DELAY_MS - 1)
    expect(path).toBe('')
    await settle(1)
    expect(localFileOf(path)).toBeInstanceOf(Blob)
  })
})
