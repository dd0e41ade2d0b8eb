/*
 * Mounts a small form with the leave guard and calls `mayLeave` directly, as the back interceptor
 * would. The answer depends on the marked text, the typed text and the page on top. No page dialog
 * is drawn, so the question arrives in `mem.modals`, where the test answers it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { routes, settle, setupApp } from '@/testing/harness'
import { leaveGuard } from './leaveGuard'

let mem: MemoryPlatform

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesCustomer/student/edit' })
})
afterEach(() => vi.useRealTimers())

const Form = defineComponent({
  mixins: [leaveGuard({ typed: (vm: { text: string }) => vm.text })],
  data: () => ({ text: '' }),
  template: '<div />',
})

function openForm() {
  const vm = mount(Form).vm as InstanceType<typeof Form>
  // Set by hand to the page on top: with any other id `mayLeave` would return true without asking.
  vm.guardEntry = mem.core.entries.at(-1)!.id
  return vm
}

describe('leaving a long form', () => {
  // In turn: no clean text yet, text equal to the clean one, and text that differs but with
  // leaving allowed.
  it.each([
    ['nothing was read yet', (vm: InstanceType<typeof Form>) => void (vm.text = '张')],
    ['nothing was typed since it was read', (vm: InstanceType<typeof Form>) => vm.markClean()],
    ['the save let it go', (vm: InstanceType<typeof Form>) => (vm.markClean(), (vm.text = '张'), vm.allowLeave())],
  ])('goes at once when %s', (_name, setUp) => {
    const vm = openForm()
    setUp(vm)
    expect(vm.mayLeave(1)).toBe(true)
    expect(mem.modals).toEqual([])
  })

  it('asks with typing not saved, stays on 继续编辑 and goes back on 离开', async () => {
    const vm = openForm()
    vm.markClean()
    vm.text = '张小明'
    expect(vm.mayLeave(1)).toBe(false)
    expect(mem.modals.map((m) => m.content)).toEqual(['当前内容尚未保存，确定离开吗？'])
    mem.modals[0].answer(false)
    await settle(10)
    expect(routes(mem)).toEqual(['pages/index', 'pagesCustomer/student/edit'])
    // Staying changes nothing in the guard, so the next attempt asks again, as `modals[1]`.
    expect(vm.mayLeave(1)).toBe(false)
    mem.modals[1].answer(true)
    await settle(10)
    expect(routes(mem)).toEqual(['pages/index'])
  })
})
