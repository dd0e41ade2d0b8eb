/*
 * Checks how files are classified by name, the size limit for pictures, and the upload to cloud
 * storage with its token handling. The upload tests run on an in-memory platform with a fixed
 * clock and a token endpoint that numbers its answers. A token's number therefore shows whether an
 * upload reused the kept one or fetched another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, setupApp } from '@/testing/harness'
import {
  fileIconUrl,
  imageTarget,
  isImageFile,
  isVideoFile,
  TOKEN_LIFETIME_MS,
  TOKEN_TIME_KEY,
  UPLOAD_FAILED_TEXT,
  uploadHost,
  uploadToCloudStorage,
} from './upload'
import { config } from '@/shared/config'

describe('file kinds by name', () => {
  // Case does not matter, and a bare "jpg" without a dot has no extension. The blob address is
  // judged by the file name in its fragment.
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

  // Only the archive lookup ignores case. Otherwise one trailing x or X is removed and the case
  // kept, so DOCX gives DOC. For a.tar.gz the last extension, gz, decides.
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

describe('image target size', () => {
  // A side of exactly 1920 is left alone. A square is not taller than wide, so its width is the
  // side that gets bounded.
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
    // Reset for each test, so the first fetch always issues tok-1.
    tokens = 0
    mem.reply('/api/upload/getQiniuParam', () => ok(`tok-${++tokens}`), 0)
  })
  afterEach(() => vi.useRealTimers())

  const tokenFetches = () => apiRequests(mem).filter((r) => r.url.includes('/api/upload/getQiniuParam')).length
  const uploads = () => mem.requests.filter((r) => r.url === uploadHost())

  it('puts the file in with the token alone and gives the address under the key the store issued', async () => {
    mem.reply(uploadHost(), { body: { key: 'tamsi/20240506/17149999999994.png', qiniuDomain: 'https://f.example' } })
    const progress = vi.fn()
    const { imageURL } = await uploadToCloudStorage('/tmp/a.png', { progressFunc: progress })
    const sent = uploads()[0]?.data as Record<string, string>
    // The exact comparison also proves that no key and no x:scope field is sent for an ordinary
    // file.
    expect(sent).toEqual({ token: 'tok-1' })
    expect(imageURL).toBe('https://f.example/tamsi/20240506/17149999999994.png')
    expect(progress).toHaveBeenCalledWith({ progress: 100 })
  })

  it.each([
    ['fetched 29 minutes ago is reused', 29, 0],
    ['fetched 31 minutes ago is replaced', 31, 1],
  ])('a token %s', async (_name, minutes, fetches) => {
    await store.dispatch('user/getQiYunParam')
    // Set after the token is in the store, so this age is the one the upload finds. The lifetime
    // is 30 minutes: 29 keeps tok-1, 31 fetches tok-2.
    mem.storage.set(TOKEN_TIME_KEY, Date.now() - minutes * 60_000)
    mem.reply(uploadHost(), { body: { key: 'k', qiniuDomain: 'https://f' } })
    // Counted after the seeding fetch, so the difference covers only the upload itself.
    const before = tokenFetches()
    await uploadToCloudStorage('/tmp/a.png')
    expect(tokenFetches() - before).toBe(fetches)
    expect((uploads()[0]?.data as { token: string }).token).toBe(`tok-${1 + fetches}`)
  })

  it('always fetches a token after a restart, the stored time notwithstanding', async () => {
    // The time alone looks fresh, but the store holds no token yet, and getUploadToken requires
    // both.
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
    // The handlers are attached before the timers run, so the rejection never goes unhandled.
    const result = uploadToCloudStorage('/tmp/a.png').then(
      () => 'resolved',
      (e: unknown) => ({ rejected: e }),
    )
    await vi.runAllTimersAsync()
    expect(await result).toEqual({ rejected: undefined })
    // One fetch before the transfer and one after its failure; the second token is kept for the
    // next try, and the upload itself is not repeated.
    expect(tokenFetches()).toBe(2)
    expect(store.getters.qiyunparamToken).toBe('tok-2')
    expect(mem.toasts).toEqual([UPLOAD_FAILED_TEXT])
  })
})
