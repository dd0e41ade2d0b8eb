/*
 * Mounts the compact upload box and drives it through its exposed methods and its preview, without
 * uploading anything. Results are read from the rendered tile and from the callback events, whose
 * first argument names the kind of report.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/testing/harness'
import type { AttachmentItem } from '@/services/attachments'
import UploadMini from './UploadMini.vue'
import type { ListWrapper } from './uploadSequence'

beforeEach(() => {
  setupApp()
})

const entry = (url: string): AttachmentItem => ({ type: 'image', url, cover: url })
/**
 * Keeps the change reports alone and unwraps each entry to its URL, giving one URL array per
 * report in the order emitted.
 */
const changes = (w: ReturnType<typeof mount>) =>
  (w.emitted('callback') ?? []).filter(([name]) => name === 'change').map(([, list]) => (list as ListWrapper[]).map((x) => x.content.url))

describe('uploadMini', () => {
  it('shows the last cover with the count and reports every push and removal', async () => {
    const mini = mount(UploadMini, { props: { fileList: [entry('a')] } })
    const api = mini.vm as unknown as { push(e: AttachmentItem): void; remove(i: number): void }
    api.push(entry('b'))
    await flushPromises()
    expect(mini.find('[data-testid=upload-mini-last]').text()).toBe('+2')
    expect(mini.find('[data-testid=upload-mini-last] img').attributes('src')).toBe('b')
    api.remove(0)
    // The initial list causes no report: the push gives a and b, then removing index 0 leaves b.
    expect(changes(mini)).toEqual([['a', 'b'], ['b']])
  })

  it('deletes the picture shown in its preview and closes once the list is empty', async () => {
    // The preview is looked up through document below, so the box is attached to the body.
    const mini = mount(UploadMini, { props: { fileList: [entry('a')] }, attachTo: document.body })
    await mini.find('[data-testid=upload-mini-last]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('1 / 1')
    const del = document.querySelector<HTMLElement>('[data-testid=upload-mini-delete]')!
    del.click()
    await flushPromises()
    expect(changes(mini)).toEqual([[]])
    expect((mini.vm as unknown as { preview: boolean }).preview).toBe(false)
    // Takes the attached box out of the shared document, so that later queries there cannot find
    // it.
    mini.unmount()
  })

  it('offers only the kinds it accepts', async () => {
    const mini = mount(UploadMini, { props: { accept: ['image'] } })
    expect((mini.vm as unknown as { menuActions: { name: string }[] }).menuActions.map((a) => a.name)).toEqual(['上传图片'])
  })
})
