import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApp } from '@/testing/harness'
import { $emit } from '@/shared/appEvents'
import { compressAndUpload } from '@/services/upload'
import { uploadFile } from '@/services/uploadFile'
import Cropper, { AVATAR_CROPPER_EVENT } from './Cropper.vue'

vi.mock('@/services/upload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/upload')>()), compressAndUpload: vi.fn() }))
vi.mock('@/services/uploadFile', () => ({ uploadFile: vi.fn() }))

beforeEach(() => {
  setupApp()
  vi.mocked(compressAndUpload).mockResolvedValue({ imageURL: 'https://f/avatar.png' })
  vi.mocked(uploadFile).mockResolvedValue({ url: 'stamp' })
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('Cropper', () => {
  it('hands a cropped picture only to the Cropper mounted last', async () => {
    const first = mount(Cropper)
    const second = mount(Cropper)
    $emit(AVATAR_CROPPER_EVENT, 'blob:x/1#avatar.png')
    await flush()
    expect(first.emitted('callback')).toBeUndefined()
    expect(second.emitted('callback')).toEqual([['https://f/avatar.png']])
    expect(compressAndUpload).toHaveBeenCalledWith({ path: 'blob:x/1#avatar.png' })
  })

  it('sends the picture to apiUrl instead, and takes a path that failed only once', async () => {
    const box = mount(Cropper, { props: { apiUrl: '/api/contract/uploadStamp' } })
    $emit(AVATAR_CROPPER_EVENT, 'blob:x/2#avatar.png')
    await flush()
    expect(uploadFile).toHaveBeenCalledWith({ filePath: 'blob:x/2#avatar.png', url: '/api/contract/uploadStamp' })
    expect(box.emitted('callback')).toEqual([[{ url: 'stamp' }]])

    vi.mocked(uploadFile).mockRejectedValue(undefined)
    $emit(AVATAR_CROPPER_EVENT, 'blob:x/3#avatar.png')
    await flush()
    $emit(AVATAR_CROPPER_EVENT, 'blob:x/3#avatar.png')
    await flush()
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(box.emitted('callback')).toHaveLength(1)
  })

  it('opens the cropping page with its options on a tap', async () => {
    const mem = setupApp()
    const box = mount(Cropper, { slots: { default: '<img class="face" />' } })
    await box.find('.face').trigger('click')
    await flush()
    const top = mem.core.entries.at(-1)
    expect(top?.route).toBe('kit/avatarCropper/index')
    expect(top?.options).toMatchObject({ destWidth: '300', rectWidth: '200', fileType: 'png', navTitle: '图片裁切', navColor: '#000000' })
  })
})
