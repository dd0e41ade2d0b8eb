/*
 * Drives the search bar's three ways of finding a student, by scanned code, by face and by voice,
 * and checks what each reports through `callback`. Modules in the store decide which buttons
 * exist, so `modules` has to run before `mountBar`. Scans, picked images, recordings and server
 * replies are queued on the in-memory platform ahead of the tap that uses them. Sheets and
 * overlays are looked up in the document, not in the wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerOverlayComponents } from '@/components/register-overlays'
import { registerSheetComponents } from '@/components/register-sheets'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { config } from '@/shared/config'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { store } from '@/store'
import { ok, settle, setupApp } from '@/testing/harness'
import ScanBox from './ScanBox.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))

let mem: MemoryPlatform
/**
 * Shared by the whole suite so that the cleanup can unmount whichever bar the last test mounted.
 */
let w: VueWrapper<InstanceType<typeof ScanBox>>

const SPEECH = `${config.speechHost}/speech/sentenceRecognition`

/**
 * Ids are numbered from 1 by position, and `info` is turned into JSON text before the merge; a row
 * without settings gets an empty object.
 */
function modules(rows: Array<{ type: string; status: number; info?: Record<string, unknown> }>): void {
  store.state.user.groupModuleData = mergeGroupModules(rows.map((r, i) => ({ id: i + 1, ...r, info: JSON.stringify(r.info ?? {}) })))
}
const ALL = [
  { type: 'QR_CONSUME', status: 1 },
  { type: 'FACE', status: 1, info: { isSearch: 1 } },
  { type: 'VOICE', status: 1 },
]

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
})
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so that the component is
  // taken down under the clock it ran on.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function mountBar(): Promise<void> {
  // The action sheet and overlay components are registered globally here, since the bar relies on
  // them without a test importing them.
  w = mount(ScanBox, { global: { plugins: [i18n, store, (app: App) => registerOverlayComponents(app), (app: App) => registerSheetComponents(app)] }, attachTo: document.body })
  await flushPromises()
}
const names = () => w.findAll('[data-testid=scan-box] button').map((b) => b.text())
/**
 * The callback's second argument carries the result under `option`; the event name before it is
 * ignored.
 */
const reported = () => (w.emitted('callback') ?? []).map(([, arg]) => (arg as { option: unknown }).option)
const tap = async (id: string) => {
  await w.find(`[data-testid=scan-box-${id}]`).trigger('click')
  await settle(0)
}

describe('the search bar', () => {
  it.each([
    [ALL, ['扫码', '扫脸', '语音']],
    [[{ type: 'VOICE', status: 1 }], ['语音']],
    // Face search needs its setting, not only the module; a module switched off shows nothing.
    [[{ type: 'FACE', status: 1, info: { isSearch: 0 } }, { type: 'QR_CONSUME', status: 0 }], []],
  ])('offers each button only with its module', async (rows, shown) => {
    modules(rows)
    await mountBar()
    expect(names()).toEqual(shown)
    // With no button to offer, the bar itself is left out rather than drawn empty.
    expect(w.find('[data-testid=scan-box]').exists()).toBe(shown.length > 0)
  })

  it('reports a scanned code; a closed scanner changes nothing; 取消 clears all three kinds', async () => {
    modules(ALL)
    await mountBar()
    // No scan is queued yet, so this tap plays a scanner closed without a result.
    await tap('scan')
    expect(reported()).toEqual([])
    mem.scans.push({ result: 'S100028' })
    await tap('scan')
    expect(reported()).toEqual([{ codes: 'S100028' }])
    expect(names()).toContain('取消')
    await tap('cancel')
    // All three fields are sent empty, not just the code, so a listener that merges the option
    // drops whichever search was in force.
    expect(reported()[1]).toEqual({ customerIds: [], voiceText: '', codes: '' })
    expect(names()).not.toContain('取消')
  })

  it('finds faces through the source sheet, then straight from the same source; no match says so', async () => {
    modules(ALL)
    await mountBar()
    mem.reply('/api/face/recognize', ok([28, 46]))
    await tap('face')
    const items = document.querySelectorAll<HTMLElement>('[data-testid=u-action-sheet-item]')
    expect([...items].map((e) => e.textContent?.trim())).toEqual(['拍摄', '从相册选择'])
    mem.pickedImages.push([new File(['png'], 'a.png', { type: 'image/png' })])
    // The second entry is the album. This choice is remembered, and the next tap on the face
    // button skips the sheet.
    items[1]!.click()
    await settle(300)
    expect(reported()).toEqual([{ customerIds: [28, 46] }])
    // A second search goes to the album at once.
    mem.pickedImages.push([new File(['png'], 'b.png', { type: 'image/png' })])
    mem.reply('/api/face/recognize', ok([]))
    await tap('face')
    await settle(300)
    // Two requests, both from the album, together with no sheet items in the document show that
    // the second search didn't ask for a source.
    expect(mem.imageRequests.map((r) => r.sourceType)).toEqual(['album', 'album'])
    expect(document.querySelectorAll('[data-testid=u-action-sheet-item]')).toHaveLength(0)
    expect(mem.toasts).toContain('未找到匹配人脸')
    // The empty match is told by a toast alone; the earlier result stays the last one reported.
    expect(reported()).toHaveLength(1)
  })

  // The first case shows the closing `。` being stripped from the recognised text. In the second an
  // empty text must produce a toast and no report, so the list isn't filtered by nothing.
  it.each([
    ['张小明。', 'reports the name without its full stops', [{ voiceText: '张小明' }], null],
    ['', 'says it heard nothing', [], '未检测到您的语音，请长按语音识别按钮进行识别'],
  ])('a held 语音 whose recognition answers %j %s', async (said, _what, option, toast) => {
    modules(ALL)
    await mountBar()
    // Five bytes of recording, which is where the expected `DataLen` of 5 further down comes from.
    mem.recording = new Blob([new Uint8Array([0x49, 0x44, 0x33, 1, 2])], { type: 'audio/mpeg' })
    mem.reply(SPEECH, { body: { Result: said, RequestId: 'r' } })
    const voice = w.find('[data-testid=scan-box-voice]')
    await voice.trigger('pointerdown')
    await settle(0)
    expect(document.querySelector('[data-testid=scan-box-voice-overlay]')?.textContent).toContain('按住说出TA名字')
    // The press is held for 600 here and for 300 in the short-press test, so the limit between
    // sending and discarding lies somewhere between the two.
    await settle(600)
    await voice.trigger('pointerup')
    // The recording is read back as a data URL before it goes.
    await vi.waitFor(() => expect(mem.requests.some((r) => r.url === SPEECH)).toBe(true))
    // The loading notice goes away after the reply has been handled, so waiting for it keeps the
    // checks below from running too early.
    await vi.waitFor(() => expect(mem.loadingTitle).toBeNull())
    const sent = mem.requests.find((r) => r.url === SPEECH)
    expect(sent?.method).toBe('POST')
    expect(sent?.data).toEqual({ EngSerViceType: '8k_zh', SourceType: 1, VoiceFormat: 'mp3', UsrAudioKey: 'test', DataLen: 5, Data: 'SUQzAQI=', ProjectId: 0, SubServiceType: 2 })
    expect(reported()).toEqual(option)
    if (toast) expect(mem.toasts).toContain(toast)
    expect(mem.loadingTitle).toBeNull()
    // The overlay must be gone once the button is released, whether or not anything was
    // recognised.
    expect(document.querySelector('[data-testid=scan-box-voice-overlay]')).toBeNull()
  })

  it('a short press on 语音 sends nothing and keeps no recording running', async () => {
    modules(ALL)
    await mountBar()
    const voice = w.find('[data-testid=scan-box-voice]')
    await voice.trigger('pointerdown')
    await settle(300)
    await voice.trigger('pointerup')
    await settle(0)
    expect(mem.requests.filter((r) => r.url === SPEECH)).toEqual([])
    expect(mem.recorderRunning).toBe(false)
    // The recording had already started when the button was released, so it has to be stopped and
    // thrown away, not merely left unsent.
    expect(mem.discardedRecordings).toBe(1)
    expect(reported()).toEqual([])
  })
})
