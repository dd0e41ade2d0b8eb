import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, setupApp } from '@/testing/harness'
import {
  fileIconUrl,
  imageTarget,
  isImageFile,
  isVideoFile,
  objectKey,
  TOKEN_LIFETIME_MS,
  TOKEN_TIME_KEY,
  UPLOAD_FAILED_TEXT,
  uploadHost,
  uploadToCloudStorage,
} from './upload'
import { config } from '@/shared/config'

describe('file kinds by name', () => {
  it.each([
    ['a/b/photo.JPG', true, false],
    ['x.jpeg', true, false],
    ['scan.tif', true, false],
    ['scan.tiff', false, false],
    ['clip.MP4', false, true],
    ['clip.mp3gp', false, true],
    ['clip.3gp', false, false],
    ['song.mp3', false, false],
    ['jpg', false, false],
    ['blob:http://127.0.0.1:8787/0f3e#%E7%85%A7%E7%89%87.png', true, false],
  ])('%s: image %s, video %s', (path, image, video) => {
    expect([isImageFile(path), isVideoFile(path)]).toEqual([image, video])
  })

  it.each([
    ['report.DOCX', 'DOC'],
    ['a.tar.gz', 'zip'],
    ['b.RAR', 'zip'],
    ['a.pdf', 'pdf'],
    ['sheet.xlsx', 'xls'],
  ])('%s has the icon %s', (path, icon) => {
    expect(fileIconUrl(path)).toBe(`${config.assetHost}/pld/icon/file/${icon}.png`)
  })
})

describe('object keys', () => {
  const ms = new Date(2024, 4, 6, 8, 30).getTime()
  const fixed = (d: number) => () => d / 9

  it('is tamsi/<local date>/<ms><digit 0-8>.<extension as written>', () => {
    expect(objectKey('/tmp/IMG_1.JPG', ms, fixed(4))).toBe(`tamsi/20240506/${ms}4.JPG`)
    expect(objectKey('/tmp/last', ms + 1, () => 0.99999)).toBe(`tamsi/20240506/${ms + 1}8`)
  })

  it('never gives the same key twice, also within one millisecond and one random digit', () => {
    const keys = Array.from({ length: 12 }, () => objectKey('/tmp/a.jpg', ms + 10, fixed(3)))
    expect(new Set(keys).size).toBe(12)
    expect(keys.slice(0, 2)).toEqual([`tamsi/20240506/${ms + 10}3.jpg`, `tamsi/20240506/${ms + 10}4.jpg`])
    // Nine digits per millisecond: the tenth key moves on to the next one.
    expect(keys[9]).toMatch(new RegExp(`/${ms + 11}\\d\\.jpg$`))
    for (const k of keys) expect(k).toMatch(/^tamsi\/\d{8}\/\d{13}[0-8]\.jpg$/)
    // Another extension may take the same digit.
    expect(objectKey('/tmp/a.png', ms + 10, fixed(3))).toBe(`tamsi/20240506/${ms + 10}3.png`)
  })
})

describe('image target size', () => {
  it.each([
    [4000, 3000, { width: '1920px', height: 'auto' }],
    [3000, 4000, { width: 'auto', height: '1920px' }],
    [1920, 1080, { width: 'auto', height: 'auto' }],
    [2000, 2000, { width: '1920px', height: 'auto' }],
  ])('%i x %i', (w, h, target) => {
    expect(imageTarget(w, h)).toEqual(target)
  })
})

describe('uploadToCloudStorage', () => {
  let mem: MemoryPlatform
  let tokens: number

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 6, 8, 30))
    mem = setupApp()
    tokens = 0
    mem.reply('/api/upload/getQiniuParam', () => ok(`tok-${++tokens}`), 0)
  })
  afterEach(() => vi.useRealTimers())

  const tokenFetches = () => apiRequests(mem).filter((r) => r.url.includes('/api/upload/getQiniuParam')).length
  const uploads = () => mem.requests.filter((r) => r.url === uploadHost())

  it('puts the file under its key with the token and gives the stored address', async () => {
    mem.reply(uploadHost(), (o) => ({ body: { key: (o.data as { key: string }).key, qiniuDomain: 'https://f.example' } }))
    const progress = vi.fn()
    const { imageURL } = await uploadToCloudStorage('/tmp/a.png', { progressFunc: progress })
    const sent = uploads()[0]?.data as { token: string; key: string }
    expect(sent.token).toBe('tok-1')
    expect(sent.key).toMatch(/^tamsi\/20240506\/\d{14}\.png$/)
    expect(imageURL).toBe(`https://f.example/${sent.key}`)
    expect(progress).toHaveBeenCalledWith({ progress: 100 })
  })

  it.each([
    ['fetched 29 minutes ago is reused', 29, 0],
    ['fetched 31 minutes ago is replaced', 31, 1],
  ])('a token %s', async (_name, minutes, fetches) => {
    await store.dispatch('user/getQiYunParam')
    mem.storage.set(TOKEN_TIME_KEY, Date.now() - minutes * 60_000)
    mem.reply(uploadHost(), { body: { key: 'k', qiniuDomain: 'https://f' } })
    const before = tokenFetches()
    await uploadToCloudStorage('/tmp/a.png')
    expect(tokenFetches() - before).toBe(fetches)
    expect((uploads()[0]?.data as { token: string }).token).toBe(`tok-${1 + fetches}`)
  })

  it('always fetches a token after a restart, the stored time notwithstanding', async () => {
    mem.storage.set(TOKEN_TIME_KEY, Date.now())
    mem.reply(uploadHost(), { body: { key: 'k', qiniuDomain: 'https://f' } })
    await uploadToCloudStorage('/tmp/a.png')
    expect(tokenFetches()).toBe(1)
    expect(Number(mem.storage.get(TOKEN_TIME_KEY)) + TOKEN_LIFETIME_MS).toBeGreaterThan(Date.now())
  })

  it.each([
    ['a reply without key', { body: { hash: 'x' } }],
    ['a key holding "undefined"', { body: { key: 'tamsi/undefined.png', qiniuDomain: 'https://f' } }],
    ['a refused upload', { status: 401, body: { error: 'bad token' } }],
    ['a broken transfer', { fail: 'uploadFile:fail network' }],
  ])('%s fetches a fresh token, says so and rejects without a value', async (_name, reply) => {
    mem.reply(uploadHost(), reply)
    const result = uploadToCloudStorage('/tmp/a.png').then(
      () => 'resolved',
      (e: unknown) => ({ rejected: e }),
    )
    await vi.runAllTimersAsync()
    expect(await result).toEqual({ rejected: undefined })
    expect(tokenFetches()).toBe(2)
    expect(store.getters.qiyunparamToken).toBe('tok-2')
    expect(mem.toasts).toEqual([UPLOAD_FAILED_TEXT])
  })
})
