// The privacy dialog when its frame's code cannot load (the network gone before it came): the
// question goes to the phone's own modal, and its answer counts as the dialog's would.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import Privacy, { PRIVACY_KEY } from './Privacy.vue'

vi.mock('@/components/dialog/UModal.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

let mem: MemoryPlatform
beforeEach(async () => {
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pagesLogin/index' })
})

describe('privacy without its dialog frame', () => {
  it.each([
    ['agreeing', true, true, 1],
    ['refusing', false, false, 0],
  ])('asks on the phone\'s own modal; %s there is stored and reported as in the dialog', async (_name, confirm, stored, callbacks) => {
    const w = mount(Privacy, { global: { plugins: [i18n] } })
    w.vm.open()
    await vi.waitFor(() => expect(mem.modals).toHaveLength(1))
    expect(mem.modals[0]).toMatchObject({ title: '服务条款及隐私协议说明', confirmText: '同意', cancelText: '不同意', showCancel: true })
    expect(mem.modals[0]!.content).toContain('感谢使用CorvelAI版 APP ！')
    mem.modals[0]!.answer(confirm)
    await vi.waitFor(() => expect(mem.storage.get(PRIVACY_KEY)).toBe(stored))
    await new Promise((done) => setTimeout(done, 10))
    expect(w.emitted('callback') ?? []).toHaveLength(callbacks)
    expect(w.find('[data-testid=u-modal]').exists()).toBe(false)
  })
})
