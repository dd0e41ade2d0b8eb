// Opening online collection against the fixture server: the school's collection poster, and
// the WeChat Pay and Alipay merchant applications from a new form through the review.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, currentRoutes, FILES_ORIGIN, newPhonePage, openApp, screenshot, viaServer, WEB_ORIGIN, type Page } from './support/browser'

/**
 * Resolved through the package's own exports from this module's address, so the lookup does not
 * depend on the folder the tests are started from.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// A Node Buffer can be a view into a larger ArrayBuffer, so wasm.buffer alone may hold foreign
// bytes before and after the module. The slice from byteOffset over byteLength cuts out just the
// module. With fireImmediately the reader starts loading here, not at the first decode.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })

/**
 * One page per test, set by open and read by the helpers below, so a helper that touches the page
 * must run after open.
 */
let page: Page

beforeEach(async () => {
  await control.reset()
})
// The list of console errors has to be empty when a test ends. A test that provokes errors on
// purpose checks them and then takes them out with splice(0), which works because consoleErrors
// hands back the very array that is compared here.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

type Rec = Record<string, unknown>
/**
 * A saved application has two levels before it varies: the section name, then that section's
 * fields. Deeper values are read with the path helper or matched as nested objects.
 */
type Doc = Record<string, Rec>
/** A field of a document by its dotted path. */
const at = (doc: unknown, path: string): unknown => path.split('.').reduce<unknown>((node, key) => (node as Rec | undefined)?.[key], doc)

/**
 * The session is made on the server first and its token given to the new page, so the app starts
 * signed in. The clock has to be installed before the app loads, otherwise the app's timers would
 * run on the real one and fastForward would not move them.
 */
async function open(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(15_000)
  // Time runs as usual; a test jumps it past a button's throttle window instead of racing it.
  await page.clock.install()
  await openApp(page, route)
}

/** The same page opened again from its address, as after coming back later. */
async function reopen(route: string): Promise<void> {
  await page.goto(new URL(`#/${route}`, baseURL).href)
  // Whichever of the three page roots shows up first ends the wait, so one helper serves both
  // forms and the collection page. It does not mean the record has been read: callers wait for the
  // loaded state, or for a button, before they check anything.
  await page.locator('[data-testid=wx-apply], [data-testid=zfb-apply], [data-testid=collect-qr]').first().waitFor()
}

const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).first().waitFor()
/**
 * The last entry is the page on top of the stack. It is polled because the stack changes some time
 * after the tap that causes it.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
/**
 * The form's root carries the state of reading the record. A read that fails sets it to failed
 * instead, so this wait would then run into the page's timeout.
 */
const loaded = (form: 'wx' | 'zfb') => page.locator(`[data-testid=${form}-apply][data-state=loaded]`).waitFor()
/**
 * Rows of the school under test, read from the server's state and not from the page, so an
 * assertion on them shows what was really stored.
 */
const applications = () => control.state('payApply').then((rows) => rows.filter((r) => r.groupId === 1))
/**
 * Plays the reviewer's part. Status -1 rejects with a remark and 2 approves, as the tests below
 * use them. The response is returned so that the caller can check for 200: a review that was not
 * taken would otherwise show up much later, as a missing banner.
 */
const review = (body: Rec) => fetch(new URL('__control/payApplyReview', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Counts POSTs alone, so a request of another method logged under the same path is not mistaken
 * for a save.
 */
const sent = async (path: string) => (await control.requests(path)).filter((r) => r.method === 'POST')

/**
 * Counts on through the whole run and is not reset between tests. Odd numbers give a blue picture
 * and even ones an orange one, so the first two uploads are p1.png in blue and p2.png in orange,
 * and neighbouring uploads differ in content as well as in name.
 */
let picture = 0
/** Picks a picture for the upload box of `param` and waits until it is in the file store. */
async function upload(param: string): Promise<void> {
  const box = page.locator(`[data-testid=apply-upload][data-param="${param}"]`)
  picture += 1
  // The wait for the file chooser is started before the click. The other way round the chooser
  // could open before anyone listened, and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()])
  await chooser.setFiles([{ name: `p${picture}.png`, mimeType: 'image/png', buffer: encodePng(60, 40, () => hex(picture % 2 ? '#3366ff' : '#ff9900')) }])
  // The box turns to shown when the upload is through. Saving earlier would find the field still
  // empty and fail its required check, so each upload is finished before the next step.
  await expect.poll(() => box.getAttribute('data-state'), { timeout: 10_000 }).toBe('shown')
}

/**
 * Each key is the tail of an input's test id: fill('wx', { phone: … }) types into wx-input-phone.
 * Fields that are not named keep what they hold, which lets a test correct a single value later.
 */
async function fill(prefix: 'wx' | 'zfb', values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await page.fill(`[data-testid=${prefix}-input-${key}] input`, value)
}

/**
 * The name is matched as part of the radio's text, so it must not occur in another option of the
 * same group.
 */
const radio = (testid: string, name: string) => page.locator(`[data-testid=${testid}] [role=radio]`, { hasText: name })
/**
 * Reads the messages on show at this moment and gives an empty array when there are none. It does
 * not wait, so callers poll it after a tap.
 */
const messages = () => page.locator('.u-form-item__message').allInnerTexts()

/**
 * The keys are the tails of the input test ids, and the values are compared again with the stored
 * document and with the reopened form.
 */
const WX_TEXTS = {
  phone: '13800000009',
  email: 'pay@corvel.example',
  accountName: 'Corvel示范学校有限公司',
  accountBank: '示范银行',
  bankName: '示范银行科技园支行',
  accountNumber: '6222020200112233445',
  storeName: 'Corvel示范学校',
  storeAddress: '示范路 1 号',
  storePhone: '02100000001',
}
/**
 * Each path is used in two ways: as the data-param of the upload box, and as the way to the same
 * field in the stored document. The form and the document therefore have to agree on the nesting
 * for a test to pass.
 */
const P = {
  licence: 'subject_info.business_license_info.license_copy_url',
  front: 'subject_info.identity_info.id_card_info.id_card_copy_url',
  back: 'subject_info.identity_info.id_card_info.id_card_national_url',
  entrance: 'business_info.sales_info.biz_store_info.store_entrance_pic_url',
  indoor: 'business_info.sales_info.biz_store_info.indoor_pic_url',
  // The index is the beneficiary's place in the list, from 0. owner(1, 'copy_back') gives
  // subject_info.ubo_info_list.1.ubo_id_doc_copy_back_url, the back of the second person's
  // document.
  owner: (i: number, side: 'copy' | 'copy_back') => `subject_info.ubo_info_list.${i}.ubo_id_doc_${side}_url`,
}

describe('the WeChat Pay application', () => {
  it('goes from an enterprise draft with two beneficiaries to approved, its document sent in the provider nesting', async () => {
    await open('pagesPay/auth/qr')
    await page.locator('[data-testid=collect-open]', { hasText: '开通在线收银' }).click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '自助开通微信支付' }).click()
    await routesEndWith('pagesPay/auth/wx')
    await loaded('wx')
    // Every empty picture box says what it asks for.
    expect(await page.locator('.apply-upload__title').allTextContents()).toEqual(['企业营业执照', '法人身份证正面', '法人身份证反面', '店铺门头照', '店铺内景图片'])

    // An empty form sends nothing: the required fields fail first.
    await page.click('[data-testid=apply-save-draft]')
    // arrayContaining asks for these five messages in whatever order and lets further ones stand
    // beside them, so a new required field does not break this check.
    await expect.poll(messages).toEqual(expect.arrayContaining(['请上传营业执照', '请上传身份证正面', '请输入手机号', '请输入银行卡号', '请上传门店内景图片']))
    expect(await sent('/api/payApply/add')).toEqual([])

    await radio('wx-subject', '企业').click()
    // The second tap on the option already chosen is deliberate. It must not add another
    // beneficiary row, which the count of 1 below proves once 否 shows the section.
    await radio('wx-subject', '企业').click()
    await page.locator('[data-testid=wx-owner]').waitFor()
    await radio('wx-owner', '否').click()
    await page.locator('[data-testid=wx-owners]').waitFor()
    expect(await page.locator('[data-testid=wx-owner-row]').count()).toBe(1)
    // A company gets no choice of account type. The control is absent, and the stored document
    // must still say corporate, which is checked after the save.
    expect(await page.locator('[data-testid=wx-account-type]').count()).toBe(0)
    await page.click('[data-testid=wx-add-owner]')
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(2)

    // Nine pictures: the licence, two sides of the legal person's card, two sides for each of two
    // beneficiaries, and two of the shop. The second row has to exist before its boxes can be
    // filled, hence the 新增 tap above. The same nine are counted again when the draft is reopened.
    for (const param of [P.licence, P.front, P.back, P.owner(0, 'copy'), P.owner(0, 'copy_back'), P.owner(1, 'copy'), P.owner(1, 'copy_back'), P.entrance, P.indoor]) await upload(param)
    await fill('wx', WX_TEXTS)
    await page.fill('[data-testid=wx-input-email] input', 'not-an-address')
    // Leaving the field is what triggers the check of the address here, with no save attempted.
    // The proper address is typed back afterwards so that the draft can go through.
    await page.locator('[data-testid=wx-input-email] input').blur()
    await page.locator('.u-form-item__message', { hasText: '请输入正确邮箱' }).waitFor()
    await page.fill('[data-testid=wx-input-email] input', WX_TEXTS.email)
    await screenshot(page, 'pay-apply-wx-filled')

    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=result-message]', { hasText: '保存草稿成功' }).waitFor()
    const [draft] = await applications()
    // Type 1 is WeChat Pay and status 0 a draft. Submitting moves the status to 1, and the review
    // then sets -1 or 2.
    expect(draft).toMatchObject({ type: 1, status: 0, remark: '' })
    const doc = draft!.applyDetail as Doc
    // Kept for two later comparisons: the contact's document picture must be this same address,
    // and after the submission the stored field must still equal it.
    const legalFront = String(at(doc, P.front))
    expect(doc.subject_info).toMatchObject({ subject_type: 'SUBJECT_TYPE_ENTERPRISE', identity_info: { owner: false } })
    expect(doc.subject_info!.ubo_info_list).toHaveLength(2)
    // No contact was filled in separately. With the legal person as contact, the form copies that
    // person's card picture into the contact section, so one upload ends up in two fields.
    expect(doc.contact_info).toMatchObject({ contact_type: 'LEGAL', mobile_phone: WX_TEXTS.phone, contact_id_doc_copy_url: legalFront })
    expect(doc.bank_account_info).toMatchObject({ bank_account_type: 'BANK_ACCOUNT_TYPE_CORPORATE', account_number: WX_TEXTS.accountNumber })
    expect(at(doc, 'business_info.sales_info')).toMatchObject({ biz_store_info: { biz_store_name: WX_TEXTS.storeName } })
    // The pictures are private files under random keys the store issued; the fields hold their
    // bare addresses, which nobody reads without a session of the school.
    expect(legalFront).toMatch(new RegExp(`^${FILES_ORIGIN}/files/private/[0-9a-f]{32}\\.png$`))
    // Asked for with neither a session nor a signature, the file is refused.
    expect((await fetch(viaServer(legalFront))).status).toBe(403)

    // Back later: everything as it was left.
    await reopen('pagesPay/auth/wx')
    await loaded('wx')
    expect(await page.inputValue('[data-testid=wx-input-accountNumber] input')).toBe(WX_TEXTS.accountNumber)
    expect(await page.locator('[data-testid=wx-owner-row]').count()).toBe(2)
    expect(await page.locator('[data-testid=apply-upload][data-state=shown]').count()).toBe(9)
    // Read back, each picture comes by a signed address the page can show.
    const front = page.locator(`[data-testid=apply-upload][data-param="${P.front}"] img`)
    // A picture that is still loading gives false and a broken one gives 0, so a number above 0
    // means the browser really fetched and decoded it. Checking the src alone would not show that.
    await expect.poll(() => front.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await front.getAttribute('src')).toMatch(/\/files\/private\/[0-9a-f]{32}\.png\?expires=\d+&sig=[0-9a-f]{64}$/)
    expect(await radio('wx-subject', '企业').getAttribute('aria-checked')).toBe('true')

    await page.click('[data-testid=apply-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '提交审核成功' }).waitFor()
    // The draft already has an id, so submitting goes through update. Another add would leave the
    // school with two applications of one kind.
    expect((await sent('/api/payApply/update')).length).toBe(1)
    const id = Number((await applications())[0]!.id)
    // The form sent the signed addresses back; the store keeps them bare.
    expect(at((await applications())[0]!.applyDetail as Doc, P.front)).toBe(legalFront)

    await reopen('pagesPay/auth/wx')
    await loaded('wx')
    await page.locator('[data-testid=pay-apply-banner]', { hasText: '申请中，请耐心等待审核。' }).waitFor()
    // Under review the form is for reading: no footer with its save buttons, inputs disabled, no
    // way to add a beneficiary.
    expect(await page.locator('[data-testid=apply-footer]').count()).toBe(0)
    expect(await page.locator('[data-testid=wx-input-phone] input').isDisabled()).toBe(true)
    expect(await page.locator('[data-testid=wx-add-owner]').count()).toBe(0)
    await screenshot(page, 'pay-apply-wx-review')
    // A picture of a form under review opens large, and picks nothing.
    await page.locator(`[data-testid=apply-upload][data-param="${P.licence}"]`).click()
    // The class is present while the preview fades in. Waiting until it is gone keeps the step
    // back from hitting a preview that is still opening.
    await page.locator('.van-image-preview:not(.van-fade-enter-active)').waitFor()
    // Going back closes the preview and must leave the form on top of the stack, which the route
    // check after it confirms.
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await routesEndWith('pagesPay/auth/wx')

    // A rejection opens the form for editing again, with the reason in the banner. The steps below
    // replace the licence picture and submit the same application once more, which is why the id
    // read earlier still fits the approval.
    expect((await review({ id, status: -1, remark: '营业执照不清晰' })).status).toBe(200)
    await reopen('pagesPay/auth/wx')
    await loaded('wx')
    await page.locator('[data-testid=pay-apply-banner][data-kind=error]', { hasText: '驳回原因：营业执照不清晰' }).waitFor()
    await screenshot(page, 'pay-apply-wx-rejected')
    await upload(P.licence)
    await page.click('[data-testid=apply-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '提交审核成功' }).waitFor()

    expect((await review({ id, status: 2 })).status).toBe(200)
    await reopen('pagesPay/auth/qr')
    // With WeChat Pay approved, the button no longer offers the general choice but names Alipay,
    // the one still to be opened.
    await page.locator('[data-testid=collect-open]', { hasText: '开通支付宝收银' }).waitFor()

    // Usage events never carried the document: no bank account, no picture address.
    const events = JSON.stringify(await control.tracking())
    // The events are searched as one JSON text, so the account number would be found however deep
    // it was nested and whatever its field was called.
    expect(events).not.toContain(WX_TEXTS.accountNumber)
    expect(events).not.toContain('applyDetail')
  })

  it('keeps one beneficiary row however often 企业 is tapped, and empties the list for 个体工商户', async () => {
    await open('pagesPay/auth/wx')
    await loaded('wx')
    // Three taps and still one row: choosing a company fills an empty list with one row and leaves
    // a list that has one alone.
    for (let i = 0; i < 3; i++) await radio('wx-subject', '企业').click()
    await radio('wx-owner', '否').click()
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(1)
    await radio('wx-subject', '个体工商户').click()
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(0)
    // The section stays, with 新增, while the legal person is not the beneficiary.
    await page.locator('[data-testid=wx-add-owner]').waitFor()
    // The choice of account type is back for this kind of subject, while a company has none.
    await page.locator('[data-testid=wx-account-type]').waitFor()
    // The administrator section, with its link, shows for "否".
    await radio('wx-contact-type', '否').click()
    await page.locator('[data-testid=wx-super] [data-testid=wx-letter-template]').waitFor()
    await screenshot(page, 'pay-apply-wx-super')
  })

  it('asks a company whose legal person is not its beneficiary for one, with a row to fill when 否 is chosen over a draft saved with 是', async () => {
    // A draft saved with 法人为受益人 是: its hidden beneficiary row was not sent.
    const subject = { subject_type: 'SUBJECT_TYPE_ENTERPRISE', identity_info: { owner: true, id_card_info: {} }, ubo_info_list: [] }
    // The seeded draft is a company with owner true and an empty beneficiary list. That is the
    // state in which the section is hidden and no row exists, so a later 否 has nothing to show
    // unless the form adds a row itself.
    await control.setState('payApply', [{ groupId: 1, type: 1, status: 0, remark: '', applyDetail: { subject_info: subject }, addTime: '2026/12/01 10:00:00', updateTime: '2026/12/01 10:00:00' }], 'patch')
    await open('pagesPay/auth/wx')
    await loaded('wx')
    expect(await radio('wx-subject', '企业').getAttribute('aria-checked')).toBe('true')
    expect(await page.locator('[data-testid=wx-owners]').count()).toBe(0)

    await radio('wx-owner', '否').click()
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(1)
    // The upload box with index 0 proves that the new row is bound to the first place in the
    // document's list and not merely drawn.
    expect(await page.locator(`[data-testid=apply-upload][data-param="${P.owner(0, 'copy')}"]`).count()).toBe(1)

    // With its only row removed, the section says one is needed, and nothing is sent.
    await page.click('[data-testid=wx-del-owner]')
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(0)
    // A locator is looked up anew at each use, so the same constant serves to wait for the message
    // here and for its disappearance after a row is added.
    const needed = page.locator('[data-testid=wx-owners] .u-form-item__message', { hasText: '请添加最终受益人' })
    await needed.waitFor()
    await page.clock.fastForward(600)
    // Both buttons are tried because each could send the form by itself, and the clock is moved
    // before each tap to be clear of the throttle window. Both paths are then checked: the seeded
    // draft would go to update, a mistaken new application to add.
    await page.click('[data-testid=apply-submit]')
    await page.clock.fastForward(600)
    await page.click('[data-testid=apply-save-draft]')
    await expect.poll(messages).toContain('请添加最终受益人')
    expect([...(await sent('/api/payApply/update')), ...(await sent('/api/payApply/add'))]).toEqual([])
    await screenshot(page, 'pay-apply-wx-owner-needed')

    await page.click('[data-testid=wx-add-owner]')
    await expect.poll(() => page.locator('[data-testid=wx-owner-row]').count()).toBe(1)
    await needed.waitFor({ state: 'detached' })
    // Its pictures are asked for in its place.
    await page.click('[data-testid=apply-save-draft]')
    await expect.poll(messages).toEqual(expect.arrayContaining(['请上传身份证正面', '请上传身份证反面']))
    expect(await messages()).not.toContain('请添加最终受益人')
  })

  it('asks before leaving with typing unsaved, and leaves at once with none', async () => {
    await control.setState('payApply', [{ id: 7, groupId: 1, type: 1, status: 0, remark: '', applyDetail: { contact_info: { mobile_phone: '13800000007' } } }], 'patch')
    await open('pagesPay/auth/qr')
    const openWx = async () => {
      // The helper runs twice in this test, and the second run taps the button soon after the
      // first. Moving the clock by 600 ms first keeps that tap from being dropped.
      await page.clock.fastForward(600)
      await page.locator('[data-testid=collect-open]', { hasText: '开通在线收银' }).click()
      await page.locator('[data-testid=u-action-sheet-item]', { hasText: '自助开通微信支付' }).click()
      await routesEndWith('pagesPay/auth/wx')
      await loaded('wx')
    }
    await openWx()
    expect(await page.inputValue('[data-testid=wx-input-phone] input')).toBe('13800000007')
    // Nothing was typed, so reading a stored value into the form must not count as a change. If it
    // did, the question would appear here and the route would not go back.
    await page.evaluate(() => history.back())
    await routesEndWith('pagesPay/auth/qr')

    await openWx()
    await page.fill('[data-testid=wx-input-phone] input', '13800000008')
    await page.evaluate(() => history.back())
    await page.locator('[data-testid=u-modal]', { hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    // Cancelling keeps both the page and the typed number. The second step back must ask again,
    // and confirming then leaves without saving.
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.clock.fastForward(600)
    await routesEndWith('pagesPay/auth/wx')
    expect(await page.inputValue('[data-testid=wx-input-phone] input')).toBe('13800000008')
    await page.evaluate(() => history.back())
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await routesEndWith('pagesPay/auth/qr')
  })

  it('refuses to save over an application it could not read, and saves once it has read it', async () => {
    await control.setState('payApply', [{ id: 7, groupId: 1, type: 1, status: 0, remark: '', applyDetail: { contact_info: { mobile_phone: '13800000007' } } }], 'patch')
    // The fault replaces the reply to the read with an error code, while application 7 stays
    // stored. The retry further down gets the real reply and shows its phone number.
    await control.fault({ path: '/api/payApply/get', kind: 'code', code: -1, msg: '读取失败，请稍后再试' })
    await open('pagesPay/auth/wx')
    await page.locator('[data-testid=wx-apply][data-state=failed]').waitFor()
    await toast('读取失败，请稍后再试')
    await page.click('[data-testid=apply-save-draft]')
    // The form on show is blank although an application exists. Saving it could replace the stored
    // data with empty fields, so both buttons' paths, add and update, must stay unused.
    await toast('记录未读取成功，暂不能保存')
    expect([...(await sent('/api/payApply/add')), ...(await sent('/api/payApply/update'))]).toEqual([])
    await screenshot(page, 'pay-apply-wx-load-failed')

    await page.click('[data-testid=apply-load-failed]')
    await loaded('wx')
    expect(await page.inputValue('[data-testid=wx-input-phone] input')).toBe('13800000007')
  })
})

describe('the Alipay application', () => {
  it('sends its flat document with the fields it has no control for at their defaults, and follows the review', async () => {
    await open('pagesPay/auth/qr')
    await page.locator('[data-testid=collect-open]').click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '自助开通支付宝' }).click()
    await routesEndWith('pagesPay/auth/zfb')
    await loaded('zfb')
    expect(await page.locator('.apply-upload__title').allTextContents()).toEqual(['企业营业执照', '店铺门头照', '店铺内景图片'])
    // 1380000 has seven digits and fails the phone check, while the other texts are in order. With
    // the pictures still missing, one tap brings up a format message and a required message
    // together.
    await fill('zfb', { account: 'pay@corvel.example', business_license_mobile: '1380000', contact_name: '王校长', contact_mobile: '13800000001' })
    await page.click('[data-testid=apply-submit]')
    await page.locator('.u-form-item__message', { hasText: '请输入正确手机号' }).waitFor()
    await page.locator('.u-form-item__message', { hasText: '请上传企业营业执照' }).waitFor()
    expect(await sent('/api/payApply/add')).toEqual([])
    await fill('zfb', { business_license_mobile: '13800000002' })
    for (const param of ['business_license_pic', 'shop_sign_board_pic', 'shop_scene_pic']) await upload(param)
    await screenshot(page, 'pay-apply-zfb-filled')
    // The same button was tapped a moment ago: a tap within its throttle window is dropped.
    await page.clock.fastForward(600)
    await page.click('[data-testid=apply-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '提交审核成功' }).waitFor()
    const [row] = await applications()
    // Type 2 is Alipay, and status 1 says it was submitted at once with no draft before it. The
    // document is flat, with no sections. The values for account_type, long_term, mcc_code,
    // mcc_type and the blank contact_email were not entered by the test, so they show the form's
    // defaults.
    expect(row).toMatchObject({
      type: 2,
      status: 1,
      applyDetail: { account_type: 1, long_term: 0, mcc_code: 'A0008_B0137', mcc_type: 1, contact_email: '', account: 'pay@corvel.example', business_license_mobile: '13800000002' },
    })

    expect((await review({ id: row!.id, status: -1, remark: '店铺门头照不清晰' })).status).toBe(200)
    await reopen('pagesPay/auth/zfb')
    await loaded('zfb')
    await page.locator('[data-testid=pay-apply-banner]', { hasText: '驳回原因：店铺门头照不清晰' }).waitFor()
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=result-message]', { hasText: '保存草稿成功' }).waitFor()
    // Saving a rejected application as a draft moves it from -1 back to 0 but keeps the reviewer's
    // remark, so the reason is not lost while the form is corrected.
    expect((await applications())[0]).toMatchObject({ status: 0, remark: '店铺门头照不清晰' })
  })
})

describe('failures', () => {
  // Fills the form completely, so that the faults set afterwards are the reason a save does not go
  // through, and not a field check.
  async function readyAlipay(): Promise<void> {
    await open('pagesPay/auth/zfb')
    await loaded('zfb')
    await fill('zfb', { account: 'pay@corvel.example', business_license_mobile: '13800000002', contact_name: '王校长', contact_mobile: '13800000001' })
    for (const param of ['business_license_pic', 'shop_sign_board_pic', 'shop_scene_pic']) await upload(param)
  }

  it('a draft whose replies were all lost is read again and said saved; the next save changes it, and one application is made', async () => {
    await readyAlipay()
    // With applied set, the server stores the application and then drops the connection. Three
    // drops use up the first try and both repeats, so the app learns the outcome by reading the
    // application again, not from a reply.
    await control.fault({ path: '/api/payApply/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    expect(await applications()).toHaveLength(1)
    const adds = (await sent('/api/payApply/add')).map((r) => r.headers['x-request-id'])
    expect(adds).toHaveLength(3)
    // All three tries carry one request id, by which the server can tell a repeat from a new
    // request. That is why three arrivals leave one application.
    expect(new Set(adds).size).toBe(1)
    // The application read again is the one saved over: no second one is added.
    expect((await control.requests('/api/payApply/get')).length).toBeGreaterThan(0)
    await page.clock.fastForward(600)
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=result-message]', { hasText: '保存草稿成功' }).waitFor()
    expect(await applications()).toHaveLength(1)
    // Still three adds after the second save: the app took over the id it read back, and the save
    // went to update with that id.
    expect(await sent('/api/payApply/add')).toHaveLength(3)
    expect((await sent('/api/payApply/update')).map((r) => r.params.id)).toEqual([String((await applications())[0]!.id)])
    // Each dropped reply logs one browser error. Taking the three out leaves the list empty for
    // the check after the test.
    expect(consoleErrors(page).splice(0)).toEqual(Array(3).fill(expect.stringContaining('ERR_EMPTY_RESPONSE')))
  })

  it('a submission whose replies were all lost shows the application under review once read again', async () => {
    await readyAlipay()
    await control.fault({ path: '/api/payApply/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.click('[data-testid=apply-submit]')
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    await page.locator('[data-testid=pay-apply-banner]', { hasText: '申请中，请耐心等待审核。' }).waitFor()
    await expect.poll(() => page.locator('[data-testid=apply-footer]').count()).toBe(0)
    expect(await applications()).toMatchObject([{ type: 2, status: 1 }])
    expect(consoleErrors(page).splice(0)).toEqual(Array(3).fill(expect.stringContaining('ERR_EMPTY_RESPONSE')))
  })

  it('a draft whose replies were all lost and that the server did not take is said not saved, and sent again as the same one', async () => {
    await readyAlipay()
    // Without applied the server drops the request and stores nothing, so the read afterwards
    // finds no application and the app says 未生效. The next save is the fourth add and keeps the
    // request id of the first three, so it would still count as the same one had an earlier try
    // been stored after all.
    await control.fault({ path: '/api/payApply/add', method: 'POST', kind: 'drop', times: 3 })
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=u-modal]', { hasText: '未生效' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    expect(await applications()).toEqual([])
    await page.clock.fastForward(600)
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('[data-testid=result-message]', { hasText: '保存草稿成功' }).waitFor()
    expect(await applications()).toMatchObject([{ type: 2, status: 0 }])
    const adds = (await sent('/api/payApply/add')).map((r) => r.headers['x-request-id'])
    expect(adds).toHaveLength(4)
    expect(new Set(adds).size).toBe(1)
    expect(consoleErrors(page).splice(0)).toEqual(Array(3).fill(expect.stringContaining('ERR_EMPTY_RESPONSE')))
  })

  it('a picture the file store refused stays marked, its field empty, and stops the save', async () => {
    await open('pagesPay/auth/zfb')
    await loaded('zfb')
    await control.fault({ path: '/upload', kind: 'status', status: 500 })
    const box = page.locator('[data-testid=apply-upload][data-param=business_license_pic]')
    // The upload helper is not used because it waits for the state shown, which a refused picture
    // does not reach.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()])
    await chooser.setFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: encodePng(60, 40, () => hex('#3366ff')) }])
    await toast('上传失败，请重新上传')
    await expect.poll(() => box.getAttribute('data-state')).toBe('failed')
    await box.locator('[data-testid=apply-upload-failed]').waitFor()
    await page.click('[data-testid=apply-save-draft]')
    await page.locator('.u-form-item__message', { hasText: '请上传企业营业执照' }).waitFor()
    expect(await sent('/api/payApply/add')).toEqual([])
    expect(consoleErrors(page).splice(0)).toEqual([expect.stringContaining('500')])
  })
})

describe('the collection code', () => {
  const paymentLink = `${WEB_ORIGIN}/web/payment/index/CV1001`
  // Returns the text of every QR code found in the picture. Comparing with a list of one therefore
  // also shows that the poster carries a single readable code.
  const decoded = async (png: Buffer) => (await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })).map((r) => r.text)

  it('opens from the online collection module while it is on', async () => {
    await control.setState('groupModule', [{ groupId: 1, type: 'PAY_ONLINE', status: 1, info: {} }], 'patch')
    await open('pagesModule/detail?type=PAY_ONLINE')
    await page.locator('[data-testid=module-button-configure]', { hasText: '收款码' }).click()
    await routesEndWith('pagesPay/auth/qr')
    await page.locator('[data-testid=collect-poster]').waitFor()
  })

  it('draws a 320 × 480 poster whose code leads to the school payment page, and saves it', async () => {
    await open('pagesPay/auth/qr')
    const img = page.locator('[data-testid=collect-poster]')
    await img.waitFor()
    // The picture is fetched inside the page, where its src is valid whatever kind of address it
    // is. The result of evaluate has to be serialisable, so the bytes travel as base64: one
    // character per byte, then btoa.
    const base64 = await img.evaluate(async (el: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
      let s = ''
      for (const b of bytes) s += String.fromCharCode(b)
      return btoa(s)
    })
    const poster = Buffer.from(base64, 'base64')
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20, so
    // the size can be read without decoding the picture.
    expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([320, 480])
    expect(await decoded(poster)).toEqual([paymentLink])
    await screenshot(page, 'pay-apply-qr')
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-testid=collect-save]')])
    expect(await decoded(readFileSync((await download.path())!))).toEqual([paymentLink])
  })

  // Each pair is a type and a status: [1, 2] is WeChat Pay opened, [2, 1] Alipay under review. A
  // rejected application counts as not opened, so the general offer stays. A null offer means the
  // button must be gone.
  it.each([
    ['WeChat Pay opened, Alipay under review', [[1, 2], [2, 1]], '开通支付宝收银'],
    ['a rejected WeChat Pay application', [[1, -1]], '开通在线收银'],
    ['Alipay opened', [[2, 2]], '开通微信收银'],
    ['both opened', [[1, 2], [2, 2]], null],
  ])('offers what is not opened yet: %s', async (_what, rows, offer) => {
    // The ids run from 10 by position, so two rows get 10 and 11. The remark is filled for a
    // rejection and left blank otherwise.
    await control.setState('payApply', rows.map(([type, status], i) => ({ id: 10 + i, groupId: 1, type, status, remark: status === -1 ? '资料不全' : '', applyDetail: {} })), 'patch')
    await open('pagesPay/auth/qr')
    await page.locator('[data-testid=collect-poster]').waitFor()
    if (offer) await page.locator('[data-testid=collect-open]', { hasText: offer }).waitFor()
    else await expect.poll(() => page.locator('[data-testid=collect-open]').count()).toBe(0)
    // One row goes further: with a single provider left, the tap leads straight to its form with
    // no choice in between, and an application under review shows its banner and no footer.
    if (offer === '开通支付宝收银') {
      await page.click('[data-testid=collect-open]')
      await routesEndWith('pagesPay/auth/zfb')
      await loaded('zfb')
      await page.locator('[data-testid=pay-apply-banner]', { hasText: '申请中，请耐心等待审核。' }).waitFor()
      expect(await page.locator('[data-testid=apply-footer]').count()).toBe(0)
    }
  })
})
