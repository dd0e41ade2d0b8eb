/*
 * Puts both batch runners, one sequential and one sending all items at once, through the same
 * case, since callers rely on the same outcome from either. Dialogs are caught by a fake page on
 * top, and the clock is faked per test.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { $allPromise, $allPromiseTogether } from '@/services/batch'
import type { DialogOpenOptions } from '@/services/feedback'
import { setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

const TODAY = new Date(2025, 5, 10, 9, 0, 0)

/** Dialogs of the page on top, answered by the test. */
function dialogs(): DialogOpenOptions[] {
  const opened: DialogOpenOptions[] = []
  for (const route of ['pagesNull/index', 'pagesStore/edit']) {
    mem.pageFactories.set(route, () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => opened.push(o) } } }))
  }
  return opened
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pagesNull/index' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('batch runners', () => {
  it.each([
    ['$allPromise', $allPromise],
    ['$allPromiseTogether', $allPromiseTogether],
  ])('%s reports each item, then rejects with the failed items\' texts', async (_name, run) => {
    const opened = dialogs()
    // Launched again so that the page on top is built by the factory just registered and carries
    // the dialog ref.
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    let progress = 0
    const outcome = run({
      postResult: ['张三', '李四', '王五'],
      allPromiseFunc: (name: string) => (name === '李四' ? Promise.reject(`${name}余额不足`) : Promise.resolve()),
      progressFunc: () => (progress += 1),
      jumpType: '',
    })
    await expect(outcome).rejects.toEqual(['李四余额不足'])
    // Progress counts answered items, not successes: the refused second item is one of the three.
    expect(progress).toBe(3)
    expect(opened.at(-1)?.content).toBe('李四余额不足')
    // Leaves out progressFunc, which is optional, and resolves with no value when nothing failed.
    await expect(run({ postResult: [1, 2], allPromiseFunc: () => Promise.resolve(), jumpType: '' })).resolves.toBeUndefined()
  })
})
