import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, routes, setupApp } from '@/testing/harness'
import type { AttachmentItem } from '@/services/attachments'
import { $downloadFile } from '@/services/attachments'
import { $previewImage } from '@/components/upload/preview'
import { fileStoreHost } from '@/services/upload'
import { TRACK_PATH } from '@/services/tracking'
import UploadPreview from './UploadPreview.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('@/services/attachments', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/attachments')>()),
  $downloadFile: vi.fn(async () => undefined),
}))
vi.mock('@/components/upload/preview', () => ({ $previewImage: vi.fn() }))

const LIST_PATH = '/api/attachment/getListByCode'
const record = (code: string, srcType: number, status = 1) => ({
  id: code.charCodeAt(0),
  targetId: 9,
  targetType: 1,
  code,
  srcUrl: `https://files.example/${code}.${srcType === 1 ? 'png' : srcType === 2 ? 'mp4' : 'docx'}`,
  srcType,
  status,
})

/** Attachments open only from the file store. */
const F = fileStoreHost()

let mem: MemoryPlatform
beforeEach(async () => {
  vi.clearAllMocks()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pagesCustomer/consume/detail' })
})

describe('uploadPreview of a stored record', () => {
  it('shows the codes the server knows, in the order of the codes', async () => {
    mem.reply(LIST_PATH, ok({ records: [record('C', 2, 0), record('A', 1), record('D', 3)] }))
    const w = mount(UploadPreview, { props: { targetId: 9, fileList: [{ code: 'A' }, { code: 'B' }, { code: 'C' }, { code: 'D' }] } })
    await flushPromises()
    expect(apiRequests(mem)[0]?.data).toMatchObject({ targetId: 9, targetType: 1, codeList: 'A,B,C,D' })
    const shown = (w.emitted('initOver')?.[0]?.[0] ?? []) as AttachmentItem[]
    expect(shown.map((i) => [i.code, i.type, i.cover, i.message])).toEqual([
      ['A', 'image', 'https://files.example/A.png', ''],
      ['C', 'video', 'https://files.example/C.mp4?vframe/jpg/offset/1', '审核中'],
      ['D', 'file', expect.stringMatching(/\/pld\/icon\/file\/doc\.png$/), ''],
    ])
    expect(w.findAll('[data-testid=preview-cell]')).toHaveLength(3)
    expect(w.find('[data-testid=preview-state]').text()).toBe('审核中')
  })

  it('sends nothing for an empty list, and keeps its list when a look-up fails', async () => {
    mem.reply(LIST_PATH, ok({ records: [record('A', 1)] }))
    mem.reply(LIST_PATH, { body: { code: -1, msg: '查询失败', data: null } })
    const w = mount(UploadPreview, { props: { targetId: 9, fileList: [] } })
    await flushPromises()
    expect(apiRequests(mem)).toHaveLength(0)
    await w.setProps({ fileList: [{ code: 'A' }] })
    await flushPromises()
    await w.setProps({ fileList: [{ code: 'A' }, { code: 'X' }] })
    await flushPromises()
    expect(apiRequests(mem)).toHaveLength(2)
    expect(w.findAll('[data-testid=preview-cell]')).toHaveLength(1)
    expect(w.emitted('initOver')).toHaveLength(2)
  })
})

describe('uploadPreview taps', () => {
  const items = [
    { type: 'image', url: `${F}/1.png`, cover: `${F}/1.png` },
    { type: 'image', url: `${F}/2.png`, cover: `${F}/2.png` },
    { type: 'video', url: `${F}/v.mp4?a=1&b=2`, cover: `${F}/v.mp4?vframe/jpg/offset/1` },
    { type: 'file', url: `${F}/d.pdf`, cover: `${F}/icon.png` },
  ]
  const tap = async (w: ReturnType<typeof mount>, i: number) => {
    await w.findAll('[data-testid=preview-cell]')[i]!.trigger('click')
    await flushPromises()
  }

  it('previews images at the tapped one, plays videos, and downloads documents', async () => {
    const w = mount(UploadPreview, { props: { fileList: items } })
    await tap(w, 1)
    expect($previewImage).toHaveBeenCalledWith({ current: 1, urls: [`${F}/1.png`, `${F}/2.png`] })
    await tap(w, 3)
    expect($downloadFile).toHaveBeenCalledWith(`${F}/d.pdf`)
    await tap(w, 2)
    expect(routes(mem).at(-1)).toBe('pagesVideo/index')
    expect(mem.pages.getCurrentPages().at(-1)?.options.video_url).toBe(`${F}/v.mp4?a=1&b=2`)
    expect(apiRequests(mem)).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', '/files/v.mp4', 'data:video/mp4;base64,AAAA'])('never hands %s to the video page', async (url) => {
    const w = mount(UploadPreview, { props: { fileList: [{ type: 'video', url, cover: '' }] } })
    await tap(w, 0)
    expect(routes(mem)).toEqual(['pagesCustomer/consume/detail'])
    // None of them is a file the app stored.
    expect(mem.toasts).toEqual(['附件地址无效，无法打开'])
  })

  it('without preview reports the tap, and the delete mark reports its index', async () => {
    const w = mount(UploadPreview, { props: { fileList: items, isPreview: false, isDelete: true } })
    await tap(w, 2)
    await w.findAll('[data-testid=preview-delete]')[3]!.trigger('click')
    expect(w.emitted('imgClick')).toEqual([[items[2]]])
    expect(w.emitted('delete')).toEqual([[3]])
    expect($previewImage).not.toHaveBeenCalled()
    expect(routes(mem)).toEqual(['pagesCustomer/consume/detail'])
  })
})
