/*
 * Drives the overlays of a test page in a real browser: dialog, action sheet, toast, list sheet,
 * confirmation panel and popup. Most tests open an overlay with a button, answer it, and read the
 * outcome from the text the page writes into its result element. Several then wait for the overlay
 * to leave the document, since an answer alone does not prove it closed. The popup test differs:
 * it builds a stack of two pages and closes the popup with the browser's back button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  consoleErrors,
  currentRoutes,
  newPhonePage,
  openApp,
  screenshot,
  type CorvelWindow,
  type Page,
} from './support/browser'

let page: Page

// A new page for each test, so an overlay left open or an old result text cannot carry over.
beforeEach(async () => {
  page = await newPhonePage()
})

/**
 * Waits for the first button, because the test page is drawn some time after the address is
 * opened.
 */
async function openOverlaysPage() {
  await openApp(page, '__test__/overlays')
  await page.waitForSelector('[data-testid=open-confirm]')
}

/**
 * Compares the whole text, not a part of it, and keeps looking until it matches; a wrong answer
 * therefore shows as a timeout.
 */
const result = (text: string) => page.waitForFunction((t) => document.querySelector('[data-testid=result]')?.textContent === t, text)
const dialog = '[data-testid=my-modal]'

describe('overlays in the browser', () => {
  it('asks a question in the page dialog, confirmed and then cancelled', async () => {
    await openOverlaysPage()
    await page.click('[data-testid=open-confirm]')
    await page.waitForSelector(`${dialog} [data-testid=u-modal-confirm]`)
    // Let the rise of the dialog finish before the picture is taken.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'overlays-confirm')
    expect(await page.textContent(`${dialog} [data-testid=u-modal-title]`)).toBe('删除学员')
    expect(await page.textContent(`${dialog} [data-testid=u-modal-confirm]`)).toBe('删除')
    await page.click(`${dialog} [data-testid=u-modal-confirm]`)
    await result('confirmed')
    // The dialog must be gone before it is opened again, or the second round could press a button
    // of the one still closing.
    await page.waitForSelector(dialog, { state: 'detached' })

    await page.click('[data-testid=open-confirm]')
    await page.click(`${dialog} [data-testid=u-modal-cancel]`)
    await result('cancelled')
    await page.waitForSelector(dialog, { state: 'detached' })
    expect(consoleErrors(page)).toEqual([])
  })

  it('runs the owner\'s operation for a tile chosen in the action sheet', async () => {
    await openOverlaysPage()
    await page.click('[data-testid=open-sheet]')
    await page.waitForSelector('[data-testid=my-action-sheet-tile]')
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'overlays-action-sheet')
    await page.locator('[data-testid=my-action-sheet-tile]', { hasText: '分享' }).click()
    // The result names the operation with two values, so it proves that the owner's handler ran
    // with its arguments and not merely that the sheet closed.
    await result('operate:7:3')
    await page.waitForSelector('[data-testid=my-action-sheet]', { state: 'detached' })
  })

  it('shows a toast above the page and lets it go after its time', async () => {
    await openOverlaysPage()
    await page.click('[data-testid=open-toast]')
    const toast = page.locator('[data-testid=toast]', { hasText: '保存成功' })
    await toast.waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'overlays-toast')
    // The toast has to leave by itself: nothing is pressed, and the test fails if it is still
    // there after 5000 ms.
    await toast.waitFor({ state: 'detached', timeout: 5000 })
    await result('toast done')
  })

  it('answers through a list sheet and a confirmation panel', async () => {
    await openOverlaysPage()
    await page.click('[data-testid=open-list]')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '切换学校' }).click()
    // The row's own label comes back in the result, which tells the chosen row from its
    // neighbours.
    await result('row:切换学校')
    await page.waitForSelector('[data-testid=u-action-sheet]', { state: 'detached' })
    await page.click('[data-testid=open-panel]')
    await page.click('[data-testid=my-confirm-confirm]')
    await result('panel:confirm')
    await page.waitForSelector('[data-testid=my-confirm]', { state: 'detached' })
  })

  it('closes an open popup with the browser back button and stays on the page', async () => {
    // A page below, so that the back step has somewhere to go if the popup did not take it.
    await openApp(page, '__test__/stack?n=1')
    await page.evaluate(async () => {
      const w = window as unknown as CorvelWindow & { __corvel: { historySettled(): Promise<void> } }
      await w.__corvel.pages.navigateTo({ url: '/__test__/overlays' })
      // Going back acts on the browser's history, so the entry for the opened page has to be
      // written before the test goes on.
      await w.__corvel.historySettled()
    })
    await page.waitForSelector('[data-testid=open-popup]')
    await page.click('[data-testid=open-popup]')
    await page.waitForSelector('[data-testid=popup-body]')
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'overlays-popup')
    await page.goBack()
    await page.waitForSelector('[data-testid=popup-body]', { state: 'detached' })
    // Both pages are still on the stack, so the back step was spent on the popup and closed no
    // page.
    expect(await currentRoutes(page)).toEqual(['__test__/stack', '__test__/overlays'])
    expect(await page.isVisible('[data-testid=open-popup]')).toBe(true)
  })
})
