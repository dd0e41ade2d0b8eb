import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApp } from '@/testing/harness'
import { pickFiles, type PickedFile } from '@/services/localFiles'
import { uploadToCloudStorage, type UploadOptions } from '@/services/upload'
import UploadIndex, { type PanelEntry } from './UploadIndex.vue'

vi.mock('@/services/localFiles', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/localFiles')>()), pickFiles: vi.fn() }))
vi.mock('@/services/upload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/upload')>()), uploadToCloudStorage: vi.fn() }))

const picked = (...names: string[]): PickedFile[] => names.map((name) => ({ path: `blob:x/${name}#${name}`, name, size: 1, type: '' }))

beforeEach(() => {
  setupApp()
  vi.clearAllMocks()
})

describe('UploadIndex', () => {
  it('uploads the picked pictures unchanged, closes the mask at the first full transfer and hands over the list after each', async () => {
    vi.mocked(pickFiles).mockResolvedValue(picked('a.png', 'b.png', 'c.mp4'))
    const shown: boolean[] = []
    const maskShown = () => (panel.vm as unknown as { progress: { show: boolean } }).progress.show
    vi.mocked(uploadToCloudStorage).mockImplementation(async (path: string, o: UploadOptions = {}) => {
      shown.push(maskShown())
      o.progressFunc?.({ progress: 100 })
      if (path.includes('b.png')) return Promise.reject()
      return { imageURL: `https://f/${path.split('#')[1]}` }
    })
    const start: PanelEntry[] = [{ type: 'image', url: 'https://f/old.png', cover: 'https://f/old.png' }]
    const panel = mount(UploadIndex, { props: { uploadData: start } })
    await panel.find('[data-testid=upload-index-image]').trigger('click')
    await flushPromises()
    expect(pickFiles).toHaveBeenCalledWith({ accept: 'image/*', multiple: true })
    expect(shown).toEqual([true, false, false])
    const lists = panel.emitted('callback')!.map(([list]) => (list as PanelEntry[]).map((e) => `${e.type} ${e.cover}`))
    expect(lists).toEqual([
      ['image https://f/old.png', 'image https://f/a.png'],
      ['image https://f/old.png', 'image https://f/a.png', 'video https://f/c.mp4?vframe/jpg/offset/1'],
    ])
    expect(maskShown()).toBe(false)
  })

  it('shows only the tiles it accepts and hands over an empty list when the only entry goes', async () => {
    const panel = mount(UploadIndex, { props: { accept: ['image'], uploadData: [{ type: 'image', url: 'u', cover: 'u' }] } })
    expect(panel.find('[data-testid=upload-index-video]').exists()).toBe(false)
    await flushPromises()
    await panel.find('[data-testid=preview-delete]').trigger('click')
    expect(panel.emitted('callback')).toEqual([[[]]])
  })
})
