/*
 * Drives the demo page of the form controls in a phone-sized browser page and checks what a user
 * sees after tapping, typing and leaving a field. Before each test the control server is reset and
 * a new page is opened with its clock installed before the app loads, so the app's timers run on
 * the clock the tests move. Results are read from the DOM: error messages, counters such as
 * `submitted 1`, and the text a prompt hands back. A second tap on the same throttled button needs
 * the clock moved past its window first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
  page = await newPhonePage()
  // Time runs as usual; a test jumps it past a button's throttle window instead of sleeping.
  await page.clock.install()
  page.setDefaultTimeout(10_000)
  await openApp(page, '__test__/forms')
  await page.waitForSelector('[data-testid=submit]')
})

/**
 * Matches nothing while a field has no message, so a count of 0 or the `detached` state means that
 * the field passed.
 */
const message = (prop: string) => page.locator(`[data-testid=item-${prop}] .u-form-item__message`)

describe('form', () => {
  it('shows the failing fields their messages and submits only once every field passes', async () => {
    await page.fill('[data-testid=name] input', '张三')
    await page.fill('[data-testid=phone] input', '12345')
    await page.tap('[data-testid=submit]')
    await message('phone').waitFor()
    // Only the phone message is waited for. The password message is read straight after, which
    // relies on one submit showing all messages together.
    expect(await message('phone').textContent()).toBe('手机号格式不正确')
    expect(await message('password').textContent()).toBe('请输入6位以上的字母或数字')
    expect(await message('name').count()).toBe(0)
    expect(await page.locator('[data-testid=phone]').evaluate((el) => el.classList.contains('u-input--error'))).toBe(true)
    await screenshot(page, 'forms-invalid')
    expect(await page.textContent('[data-testid=submitted]')).toBe('submitted 0')

    // Leaving the phone field checks it again on its own.
    await page.fill('[data-testid=phone] input', '13800000000')
    await page.locator('[data-testid=phone] input').blur()
    await message('phone').waitFor({ state: 'detached' })

    await page.fill('[data-testid=password] input', 'abc123')
    await page.locator('[data-testid=password] input').blur()
    await message('password').waitFor({ state: 'detached' })
    await page.tap('[data-testid=week]')
    await page.waitForSelector('[data-testid=check-box]')
    // Wednesday is tapped before Monday on purpose: the joined value must keep the order of the
    // taps, not the order of the week.
    await page.tap('.check-box__option:text("星期三")')
    await page.tap('.check-box__option:text("星期一")')
    await screenshot(page, 'forms-checkbox')
    await page.tap('.check-box__confirm')
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid=week] input')?.value === '星期三、星期一')
    // The failed submit above started the button's throttle window, and the next tap must fall
    // outside it to count.
    await page.clock.fastForward(600)
    await page.tap('[data-testid=submit]')
    await page.waitForFunction(() => document.querySelector('[data-testid=submitted]')?.textContent === 'submitted 1')
    expect(await page.locator('.u-form-item__message').count()).toBe(0)
    await screenshot(page, 'forms-valid')
    expect(consoleErrors(page)).toEqual([])
  })
})

describe('button', () => {
  it('takes a double tap as one tap, records it once, and takes a tap after the window', async () => {
    const events: string[] = []
    page.on('request', (r) => {
      const name = new URL(r.url()).searchParams.get('event_name')
      // Other requests may carry event names too, so only those with the button prefix are kept.
      if (name?.startsWith('按钮-')) events.push(name)
    })
    await page.tap('[data-testid=double]')
    await page.tap('[data-testid=double]')
    expect(await page.textContent('[data-testid=taps]')).toBe('taps 1')
    await page.clock.fastForward(600)
    await page.tap('[data-testid=double]')
    expect(await page.textContent('[data-testid=taps]')).toBe('taps 2')
    // Events leave in order: once a later button's event is out, no second one can follow.
    const later = page.waitForRequest((r) => new URL(r.url()).searchParams.get('event_name') === '按钮-打开输入框')
    await page.tap('[data-testid=open-prompt]')
    await later
    // Four taps give three events: the double tap leaves one, the tap after the window another,
    // and the prompt button the last.
    expect(events).toEqual(['按钮-连点', '按钮-连点', '按钮-打开输入框'])
  })
})

describe('prompt and progress', () => {
  it('keeps the prompt open until a number is given, then hands it back', async () => {
    await page.tap('[data-testid=open-prompt]')
    await page.waitForSelector('[data-testid=prompt]')
    await page.tap('.prompt__submit')
    await page.waitForSelector('[data-testid=prompt] .u-form-item__message')
    await screenshot(page, 'forms-prompt')
    await page.fill('[data-testid=prompt] input', '12')
    await page.clock.fastForward(600)
    await page.tap('.prompt__submit')
    await page.waitForSelector('[data-testid=prompt]', { state: 'detached' })
    expect(await page.textContent('[data-testid=prompt-result]')).toBe('prompt 12')

    await page.tap('[data-testid=open-progress]')
    await page.waitForSelector('.my-progress__body')
    // Waits for the fade-in to finish, so the screenshot doesn't catch a half-transparent box.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.my-progress')!).opacity === '1')
    // The inline style holds the percentage itself, while a computed width would come back in
    // pixels.
    expect(await page.locator('.my-progress .van-progress__portion').getAttribute('style')).toContain('width: 66%')
    await screenshot(page, 'forms-progress')
  })
})
