import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import type { AttachmentItem } from '@/services/attachments'
import { compressAndUpload, type CompressAndUploadOptions, type UploadResult } from '@/services/upload'
import { HandOver, HAND_OVER_RECHECK_MS, markPicked, runUploadSequence } from './uploadSequence'

vi.mock('@/services/upload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/upload')>()), compressAndUpload: vi.fn() }))

interface Call {
  options: CompressAndUploadOptions
  resolve(r: UploadResult): void
  reject(): void
}

let calls: Call[]
let events: string[]
let handOver: HandOver

beforeEach(() => {
  vi.useFakeTimers()
  setupApp()
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 9 } })
  calls = []
  events = []
  vi.mocked(compressAndUpload).mockImplementation(
    (options) =>
      new Promise<UploadResult>((resolve, reject) => {
        calls.push({ options, resolve, reject: () => reject(undefined) })
      }),
  )
  handOver = new HandOver({
    changeImg: (list) => events.push(`changeImg ${list.map((e) => e.title).join(',')}`),
    updateLoading: (busy) => events.push(`updateLoading ${busy}`),
  })
})
afterEach(() => {
  handOver.stop()
  vi.useRealTimers()
})

function picked(...titles: string[]): AttachmentItem[] {
  return titles.map((title) => {
    const e: AttachmentItem = { type: 'image', url: `blob:http://x/${title}#${title}.jpg`, cover: '', title }
    markPicked(e)
    return e
  })
}

/** The owner's view: what it was told since the last look. */
function told(): string[] {
  return events.splice(0)
}

const stored = (name: string) => ({ imageURL: `https://files.example/tamsi/${name}.jpg` })

describe('upload sequence and hand-over', () => {
  it('uploads one file after another and hands the list over only when none is local, a failed one included', async () => {
    const list = picked('a', 'b', 'c')
    handOver.run(list)
    const done = runUploadSequence(list, { isGone: (e) => !list.includes(e), uploaded: () => undefined })
    expect(told()).toEqual(['updateLoading true'])
    expect(list.map((e) => e.message)).toEqual(['压缩中', '压缩中', '压缩中'])
    expect(calls).toHaveLength(1)

    calls[0]!.options.compressFunc?.()
    calls[0]!.options.progressFunc?.({ progress: 40 })
    expect(list[0]).toMatchObject({ message: '上传中', percentage: 40 })
    calls[0]!.resolve(stored('a'))
    await vi.advanceTimersByTimeAsync(HAND_OVER_RECHECK_MS)
    expect(list[0]).toMatchObject({ url: stored('a').imageURL, cover: stored('a').imageURL, status: '', message: '', upload_status: 0, type: 'image' })
    expect(list[0]!.code).toMatch(/^9-image-[A-Za-z]{4}\d{13}$/)
    expect(told()).toEqual(['updateLoading true'])

    // The second fails: it is marked, kept for a retry, and no longer holds the list busy.
    expect(calls).toHaveLength(2)
    calls[1]!.reject()
    await vi.advanceTimersByTimeAsync(HAND_OVER_RECHECK_MS)
    expect(list[1]).toMatchObject({ status: 'failed', message: '上传失败', url: 'blob:http://x/b#b.jpg' })
    expect(told()).toEqual(['updateLoading true'])

    calls[2]!.resolve(stored('c'))
    await done
    await vi.advanceTimersByTimeAsync(HAND_OVER_RECHECK_MS)
    expect(told()).toEqual(['changeImg a,c', 'updateLoading false'])
    // Nothing is left to look at.
    await vi.advanceTimersByTimeAsync(10 * HAND_OVER_RECHECK_MS)
    expect(told()).toEqual([])
  })

  it('watches only the newest list, so an older one never reports the box idle while a newer file uploads', async () => {
    const [a, b] = picked('a', 'b')
    const first = [a!]
    handOver.run(first)
    void runUploadSequence(first, { isGone: () => false, uploaded: () => undefined })
    const second = [a!, b!]
    handOver.run(second)
    void runUploadSequence([b!], { isGone: () => false, uploaded: () => undefined })
    told()

    calls[0]!.resolve(stored('a'))
    await vi.advanceTimersByTimeAsync(3 * HAND_OVER_RECHECK_MS)
    expect(told().filter((e) => !e.endsWith('true'))).toEqual([])
    calls[1]!.resolve(stored('b'))
    await vi.advanceTimersByTimeAsync(HAND_OVER_RECHECK_MS)
    expect(told()).toEqual(['changeImg a,b', 'updateLoading false'])
  })

  it('gives an entry removed while it waits nothing, and skips its upload', async () => {
    const list = picked('a', 'b')
    const gone = new Set<AttachmentItem>()
    const registered: string[] = []
    const done = runUploadSequence(list, { isGone: (e) => gone.has(e), uploaded: (e) => registered.push(String(e.title)) })
    gone.add(list[0]!)
    gone.add(list[1]!)
    calls[0]!.resolve(stored('a'))
    await done
    expect(calls).toHaveLength(1)
    expect(list[0]!.url).toBe('blob:http://x/a#a.jpg')
    expect(registered).toEqual([])
  })
})
