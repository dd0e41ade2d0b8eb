// The account's schools and the school's own pages against the fixture server: the management
// menu, the school info page, switching, creating, joining with the staff invite code and
// quitting a school.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, browserBack, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Assigned by signedIn. The helpers below are functions and not ready-made locators because this
 * has no value yet when they are defined.
 */
let page: Page

type SchoolWindow = Window & {
  __corvel: {
    store: { getters: Record<string, unknown> }
    pages: { navigateTo(o: { url: string }): Promise<unknown> }
  }
}

// Schools, members and orders are changed on the server by these tests, so each has to begin with
// the seeded ones.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // No connection is dropped on purpose in these tests, so the list of console errors has to be
  // empty without a filter.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * The account decides whose permissions apply, and storage seeds the browser's saved values before
 * the app starts.
 */
async function signedIn(route: string, account = 'demo', storage: Record<string, unknown> = {}): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token, storage })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  await openApp(page, route)
  // Opening the page is not enough: until the login info arrives there may be no user in the
  // store, which counts as id 0 here. Waiting for a real id lets the tests rely on the current
  // school.
  await page.waitForFunction(() => (((window as unknown as SchoolWindow).__corvel.store.getters.userInfo as { id?: number } | undefined)?.id ?? 0) > 0)
}

/**
 * Gives 0 when no school is set, so a missing school fails a comparison instead of throwing.
 */
const currentSchool = () => page.evaluate(() => ((window as unknown as SchoolWindow).__corvel.store.getters.groupInfo as { id?: number }).id ?? 0)
/**
 * Returns the raw text, or null when the key is gone. Values are kept as JSON, so the number 2
 * reads as '2' and a text comes with its quotes.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
/**
 * Matches the whole entry text, so an entry that merely contains the name is not picked.
 */
const sheetEntry = (name: string) => page.locator('.u-action-sheet, [data-testid=u-action-sheet]').getByText(name, { exact: true })
const prompt = () => page.locator('[data-testid=info-prompt]')
/**
 * Looks at the top of the page stack alone, whatever lies underneath, and polls because navigation
 * takes a moment.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1), { timeout: 10_000 }).toBe(route)
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * The clock jumps between filling and tapping, so this also works right after another button was
 * tapped, such as the empty confirm in the create test.
 */
async function promptAnswer(text: string): Promise<void> {
  await prompt().locator('input').fill(text)
  await page.clock.fastForward(600)
  await prompt().locator('button').click()
}

describe('school list', () => {
  it('switches to the other school, shows its data, keeps the API host and the token, and comes back', async () => {
    const apiHost = new URL(baseURL).origin
    // One value of each sort is seeded: the host and a push setting that must outlive a switch,
    // and a search history that must not.
    await signedIn('pagesStore/index', 'demo', { apiHost, chargeDefaultPush: 2, historyCustomSearchData: ['王'] })
    await page.locator('[data-testid=school-row-1] [data-testid=school-current]').waitFor()
    await settled()
    await screenshot(page, 'schools-list')
    const token = await stored('token')

    // The current school opens no menu.
    await page.click('[data-testid=school-row-1]')
    // Tapping the current school's row has opened nothing, so this tap reaches the second row. An
    // open menu would be in its way.
    await page.click('[data-testid=school-row-2]')
    await sheetEntry('切换为当前学校').click()
    await toast('切换成功')
    expect(await currentSchool()).toBe(2)
    await page.locator('[data-testid=school-row-2] [data-testid=school-current]').waitFor()
    expect(await stored('apiHost')).toBe(JSON.stringify(apiHost))
    expect(await stored('token')).toBe(token)
    expect(await stored('chargeDefaultPush')).toBe('2')
    // The history is removed while the host, the token and the push setting above stay, so the
    // switch clears chosen keys and not the whole storage.
    expect(await stored('historyCustomSearchData')).toBeNull()
    // Comparing the full list also proves that the switch was sent once.
    expect((await control.requests('/api/manager/changeCurrentGroup')).map((r) => r.params.groupId)).toEqual(['2'])

    // The home tab and the student list are the other school's.
    await page.evaluate(() => (window as unknown as SchoolWindow).__corvel.pages.navigateTo({ url: '/pages/index?active=student' }))
    await page.locator('[data-testid=tab-view-student] [data-testid=student-item-name]', { hasText: '韩佳琪' }).waitFor()
    const names = await page.locator('[data-testid=tab-view-student] [data-testid=student-item-name]').allInnerTexts()
    // Sorted first, so the order on the page does not matter. The exact list shows that no student
    // of the previous school is left in it.
    expect(names.sort()).toEqual(['冯宇轩', '韩佳琪'])

    await browserBack(page)
    await routesEndWith('pagesStore/index')
    // The after-login load of a switch may still offer its prompts (WeChat binding, a school
    // rename) a moment later; answered no, so the row is what the tap reaches.
    const prompt = page.locator('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    // isVisible answers at once without waiting, so the prompt is dismissed if it is there and
    // skipped otherwise.
    if (await prompt.isVisible()) await prompt.click()
    await settled()
    // The first row opens a menu this time, because the second school is the current one now.
    await page.click('[data-testid=school-row-1]')
    await sheetEntry('切换为当前学校').click()
    await page.locator('[data-testid=school-row-1] [data-testid=school-current]').waitFor()
    expect(await currentSchool()).toBe(1)
  })

  it('refuses a join with the school\'s public code and joins with its staff invite code', async () => {
    await signedIn('pagesStore/index')
    await page.locator('[data-testid=school-row-1] [data-testid=school-current]').waitFor()
    // School 3 is one this account does not belong to yet. Both of its codes are fetched, so the
    // refused and the accepted attempt differ in the code alone.
    const { code, publicCode } = await control.inviteCode(3)
    await page.click('[data-testid=school-join]')
    await promptAnswer(publicCode)
    await toast('邀请码无效')
    expect(await page.locator('[data-testid=school-row-3]').count()).toBe(0)

    await page.clock.fastForward(600)
    await page.click('[data-testid=school-join]')
    await promptAnswer(code)
    await toast('加入成功')
    await page.locator('[data-testid=school-row-3]').waitFor()
    // Joining does not make the school current: the login info says which one is.
    expect(await currentSchool()).toBe(1)
    const member = (await control.state('groupManager')).find((m) => m.groupId === 3 && m.managerId === 1)
    const role = (await control.state('role')).find((r) => r.id === member?.roleId)
    // A new member starts with a role that has no permissions. If the membership were missing, no
    // role would be found and this would fail as well.
    expect(role).toMatchObject({ auth: [] })
  })

  it('creates a school and quits one that is not current', async () => {
    await signedIn('pagesStore/index')
    await page.click('[data-testid=school-create]')
    // Confirmed with nothing typed: the message appears and the prompt stays open, so the name can
    // be filled in right after.
    await prompt().locator('button').click()
    await prompt().getByText('请输入您的学校名称').last().waitFor()
    await promptAnswer('Corvel新校区')
    await toast('添加成功')
    await page.locator('.school-list__name', { hasText: 'Corvel新校区' }).waitFor()
    expect((await control.state('group')).some((g) => g.name === 'Corvel新校区')).toBe(true)

    await page.click('[data-testid=school-row-2]')
    await sheetEntry('退出学校').click()
    await answer('cancel')
    // Backing out of the confirmation must send nothing. The same steps are then repeated and
    // confirmed, so the dialog's answer is the one difference.
    expect(await control.requests('/api/group/quitGroup')).toEqual([])
    await page.click('[data-testid=school-row-2]')
    await sheetEntry('退出学校').click()
    await answer('confirm')
    await page.getByText('退出学校成功').waitFor()
    // Looks for the membership of this account in school 2; the school itself is not what quitting
    // removes.
    expect((await control.state('groupManager')).some((m) => m.groupId === 2 && m.managerId === 1)).toBe(false)
    expect(await currentSchool()).toBe(1)
  })
})

describe('management menu and school info', () => {
  it('shows a staff member without group_edit only the rows they may open', async () => {
    await signedIn('pagesStoreSetting/index', 'assistant')
    await page.locator('[data-testid=menu-切换学校]').waitFor()
    // Compares names and order together, so an extra row this account may not open fails as surely
    // as a missing one.
    await expect
      .poll(() => page.locator('.store-menu__name').allInnerTexts())
      .toEqual(['教室管理', '学校订单', '优惠码', '切换学校'])
  })

  it('renames the school, keeps the profile it does not show, and shows the staff invite code, not the public one', async () => {
    // 120 orders are added because the badge stops counting at 99 and shows 99+ beyond it.
    await control.setState('groupOrder', Array.from({ length: 120 }, (_, i) => ({ id: 500 + i, groupId: 1, code: `O${i}`, payStatus: 0, goodsId: 1, num: 1, orderAmount: 1, payAmount: 1, info: { name: 'x' } })), 'patch')
    // The poster is a member the edit page does not show. It is seeded to find out whether saving
    // the page's own fields drops it.
    await control.setState('group', [{ id: 1, groupConfig: { photo: '', phone: '0571-88886666', address: 'a', summary: 's', allowJoin: 1, poster: 'kept' } }], 'patch')
    await signedIn('pagesStoreSetting/index')
    await page.locator('[data-testid=order-badge]', { hasText: '99+' }).waitFor()
    await settled()
    await screenshot(page, 'schools-menu')

    await page.click('[data-testid=menu-邀请码]')
    const { code, publicCode } = await control.inviteCode(1)
    await expect.poll(() => prompt().locator('input').inputValue()).toBe(code)
    // Makes the check above mean something: if the two codes were equal, it could not tell which
    // one was shown.
    expect(code).not.toBe(publicCode)
    await prompt().locator('button').click()
    await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()

    await page.click('[data-testid=menu-基本信息]')
    await routesEndWith('pagesStore/edit')
    const name = page.locator('[data-testid=school-name] input')
    await expect.poll(() => name.inputValue()).toBe('Corvel示范学校')
    await name.fill('')
    await page.click('[data-testid=school-save]')
    await page.getByText('请输入学校名称').last().waitFor()
    // The empty name is refused on the page, before any request is made.
    expect(await control.requests('/api/group/update')).toEqual([])
    // A new logo: picked, cropped and uploaded, then shown on the page until it is saved.
    await page.click('[data-testid=school-logo]')
    await page.waitForSelector('[data-testid=cropper-pick]')
    // The wait for the file chooser has to start before the tap, or the event could pass
    // unnoticed; Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('[data-testid=cropper-pick]')])
    await chooser.setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: encodePng(400, 400, () => hex('#3366ff')) }])
    // The confirm button is disabled until the picked image is ready to be cropped, so tapping it
    // earlier would do nothing.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid=cropper-confirm]')?.disabled)
    await page.tap('[data-testid=cropper-confirm]')
    await routesEndWith('pagesStore/edit')
    await expect.poll(() => page.getAttribute('[data-testid=school-logo-img]', 'src')).toMatch(/\/files\/tamsi\/\d{8}\/\d+\.png$/)
    // Kept to compare with the stored photo and the menu's logo later, since the uploaded name is
    // different on each run.
    const logo = await page.getAttribute('[data-testid=school-logo-img]', 'src')
    // Eleven characters are filled in and the box keeps ten, dropping the final 六.
    await name.fill('新名字学校一二三四五六')
    expect(await name.inputValue()).toBe('新名字学校一二三四五')
    await settled()
    await screenshot(page, 'schools-edit')
    await page.clock.fastForward(600)
    await page.click('[data-testid=school-save]')
    await page.getByText('编辑学校信息成功').waitFor()
    const school = (await control.state('group')).find((g) => g.id === 1)
    // The match reaches into groupConfig: the new logo is stored, while the phone and the unseen
    // poster are as they were seeded.
    expect(school).toMatchObject({ name: '新名字学校一二三四五', groupConfig: { poster: 'kept', phone: '0571-88886666', photo: logo } })

    await page.goBack()
    // The menu was open underneath with the old name, so it has to take the new name and logo over
    // without a reload.
    await page.locator('[data-testid=menu-school-name]', { hasText: '新名字学校一二三四五' }).waitFor()
    expect(await page.getAttribute('.store-menu__logo', 'src')).toBe(logo)
  })
})
