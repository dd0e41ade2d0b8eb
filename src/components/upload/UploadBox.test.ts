import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, setupApp } from '@/testing/harness'
import { $downloadFile, type AttachmentItem } from '@/services/attachments'
import { $previewImage } from '@/components/upload/preview'
import { fileStoreHost } from '@/services/upload'
import UploadBox from './UploadBox.vue'

vi.mock('@/services/attachments', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/attachments')>()),
  $downloadFile: vi.fn(async () => undefined),
}))
vi.mock('@/components/upload/preview', () => ({ $previewImage: vi.fn() }))

/** Attachments open only from the file store. */
const F = fileStoreHost()

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
  vi.clearAllMocks()
})

const item = (type: string, url: string, extra: Partial<AttachmentItem> = {}): AttachmentItem => ({ type, url, cover: url, code: url, status: '', message: '', ...extra })

const files = [
  item('image', `${F}/a.jpg`),
  item('video', `${F}/v.mp4`),
  item('file', `${F}/d.pdf`),
  item('image', `${F}/b.jpg`),
  item('image', `${F}/c.jpg`, { status: 'uploading', message: '审核中' }),
]

describe('uploadBox', () => {
  it('previews pictures, plays videos and downloads documents on a tap', async () => {
    const box = mount(UploadBox, { props: { fileList: files } })
    await flushPromises()
    const cells = box.findAll('[data-testid=upload-cell]')
    await cells[3]!.trigger('click')
    expect($previewImage).toHaveBeenCalledWith({ current: 1, urls: [`${F}/a.jpg`, `${F}/b.jpg`, `${F}/c.jpg`] })
    await cells[2]!.trigger('click')
    expect($downloadFile).toHaveBeenCalledWith(`${F}/d.pdf`)
    await cells[1]!.trigger('click')
    await flushPromises()
    expect(mem.core.entries.at(-1)?.route).toBe('pagesVideo/index')
    expect(mem.core.entries.at(-1)?.options.video_url).toBe(`${F}/v.mp4`)
    // A record under review shows its state without a progress bar.
    expect(cells[4]!.text()).toContain('审核中')
    expect(cells[4]!.find('[data-testid=upload-cell-bar]').exists()).toBe(false)
  })

  it('reports a tap instead of previewing when previews are off', async () => {
    const box = mount(UploadBox, { props: { fileList: files, isPreview: false } })
    await flushPromises()
    await box.findAll('[data-testid=upload-cell]')[0]!.trigger('click')
    expect(box.emitted('imgClick')).toEqual([[files[0]]])
    expect($previewImage).not.toHaveBeenCalled()
  })

  it.each([
    [375, ['添加图片', '添加视频', '添加文件']],
    [360, ['图片', '视频', '文件']],
  ])('names its buttons for a window %i px wide', (width, texts) => {
    mem.systemInfo.windowWidth = width
    const box = mount(UploadBox, { props: { accept: ['image', 'video', 'file'] } })
    expect(box.findAll('.upload-box__button').map((b) => b.text())).toEqual(texts)
  })

  it('loads the list of its record by code and says when it is there', async () => {
    mem.reply('/api/attachment/getListByCode', ok({ records: [{ id: 1, code: 'C', srcUrl: `${F}/c.png`, srcType: 1, status: 1 }] }))
    const box = mount(UploadBox, { props: { targetId: 5, fileList: '[{"code":"A"},{"code":"C"}]' } })
    await flushPromises()
    expect(box.emitted('initOver')?.[0]?.[0]).toMatchObject([{ code: 'C', type: 'image', upload_status: 1 }])
    expect(box.findAll('[data-testid=upload-cell]')).toHaveLength(1)
  })
})
