// The in-memory platform of the unit tests: storage in a Map, scripted HTTP answers, a
// switchable network, fixed device info, the system UI recorded, and the same page-stack
// core as the browser without a screen.
// Over 300 lines: it stands in for every phone service the unit tests reach.
import {
  TransportError,
  type AppleSignIn,
  type IapOrder,
  type Canvas2D,
  type CanvasPicture,
  type ChooseImageOptions,
  type PlatformCanvas,
  type RecordOptions,
  type ScanResult,
  type WeChatSignIn,
  type DeviceInfo,
  type GlobalData,
  type HttpApi,
  type HttpRequestOptions,
  type HttpResponse,
  type ModalOptions,
  type NetworkType,
  type NotificationAuthorization,
  type PageDefinition,
  type PageInstance,
  type Platform,
  type ShareData,
  type PushMessage,
  type StorageApi,
  type SystemInfo,
} from '@/platform/types'
import { PageStackCore, type StackEntry } from '@/platform/page-stack/core'
import { callHook } from '@/platform/page-stack/hooks'
import type { ComponentPublicInstance } from 'vue'

/**
 * A request as the code under test made it, noted before any scripted delay, so at is the time it
 * came in. Uploads and downloads are noted here too, as POST and GET.
 */
export interface RecordedRequest extends HttpRequestOptions {
  method: string
  at: number
}

/**
 * The shape is told apart by its key: hang is looked for first, then a delay that reaches the time
 * limit, then fail. A plain reply may carry an error status such as 500 and still resolves, as
 * HTTP errors are answers and not transport failures.
 */
export type ScriptedReply =
  | { status?: number; body?: unknown; delay?: number; header?: Record<string, string> }
  | { fail: string; delay?: number }
  | { hang: true }

/**
 * A string matches anywhere in the URL, so "/user" also matches "/users/7"; use a pattern or a
 * function where that is too wide.
 */
type Matcher = string | RegExp | ((o: HttpRequestOptions) => boolean)

interface Script {
  match: Matcher
  reply: ScriptedReply | ((o: HttpRequestOptions) => ScriptedReply)
  /**
   * Matches left before the script is dropped; 0 means it is never dropped.
   */
  times: number
}

function matches(m: Matcher, o: HttpRequestOptions): boolean {
  if (typeof m === 'string') return o.url.includes(m)
  if (m instanceof RegExp) return m.test(o.url)
  return m(o)
}

/**
 * Shared by all memory platforms. createMemoryPlatform copies it together with the nested insets,
 * so a test that changes systemInfo leaves the next platform as it was.
 */
export const FIXED_SYSTEM_INFO: SystemInfo = {
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 20,
  pixelRatio: 2,
  safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 },
  appWgtVersion: '1.6.3',
  appName: 'CorvelAI版',
  appId: '__TEST__',
  platform: 'android',
  osName: 'android',
  language: 'zh-CN',
}

export const FIXED_DEVICE_INFO: DeviceInfo = {
  deviceBrand: 'test',
  deviceModel: 'Phone1',
  deviceType: 'phone',
  system: 'Android 14',
  platform: 'android',
  deviceId: 'device-test-1',
}

/** One drawing call of a memory canvas, with the drawing state it was made in. */
export interface DrawCall {
  op: string
  args: unknown[]
  font: string
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  textAlign: string
}

export interface MemoryCanvas extends PlatformCanvas {
  readonly calls: DrawCall[]
}

/**
 * The drawing calls a memory canvas knows. Code that draws with a further operation needs its name
 * here, or the call throws because the context has no such function. measureText is set apart from
 * these because it returns a value and is not noted.
 */
const DRAW_OPS = ['save', 'restore', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'fill', 'stroke', 'clip', 'clearRect', 'fillRect', 'fillText', 'drawImage', 'translate', 'rotate'] as const

/** A canvas that draws nothing and notes every call, so a test can read a layout. */
function memoryCanvas(width: number, height: number): MemoryCanvas {
  const calls: DrawCall[] = []
  // The starting values are those of a real 2D context. lineCap and textBaseline are saved and
  // restored like the others but do not appear in the noted calls.
  const state = { fillStyle: '#000000' as Canvas2D['fillStyle'], strokeStyle: '#000000' as Canvas2D['strokeStyle'], lineWidth: 1, lineCap: 'butt' as CanvasLineCap, font: '10px sans-serif', textAlign: 'start' as CanvasTextAlign, textBaseline: 'alphabetic' as CanvasTextBaseline }
  const saved: (typeof state)[] = []
  // A plain object, so setting context.font just stores the string, with none of the parsing a
  // browser does.
  const context = { ...state } as Canvas2D & typeof state
  for (const op of DRAW_OPS) {
    ;(context as unknown as Record<string, (...a: unknown[]) => void>)[op] = (...args: unknown[]) => {
      // Noted before save or restore takes effect, so a restore entry still shows the state it is
      // about to leave. The values are copied out now because the context goes on changing.
      calls.push({ op, args, font: context.font, fillStyle: context.fillStyle, strokeStyle: context.strokeStyle, lineWidth: context.lineWidth, textAlign: context.textAlign })
      if (op === 'save') saved.push({ ...context })
      // A restore without a matching save changes nothing, as on a real canvas.
      if (op === 'restore') Object.assign(context, saved.pop() ?? {})
    }
  }
  // Widths as a sans-serif face sets them, near enough for a layout: a Chinese character or a
  // full-width sign takes the font size, anything else a little over half of it.
  context.measureText = (text: string) => {
    // Takes the first px size in the font string: "bold 16px sans-serif" gives 16. A font without
    // one counts as 10.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)?.[1] ?? 10)
    // The spread walks code points, so a character stored as a surrogate pair counts once. At
    // 16px, two Chinese characters and one Latin letter give 16 + 16 + 8.8 = 40.8.
    return { width: [...text].reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch) ? size : size * 0.55), 0) }
  }
  return { width, height, context, calls }
}

export interface MemoryPlatform extends Platform {
  /**
   * Holds the JSON text of each value, not the value: a test that seeds it directly must put in
   * "\"abc\"" for the string abc, or the read fails to parse.
   */
  readonly storageMap: Map<string, string>
  /** Makes every storage read throw, as a broken storage would. */
  failStorageReads: boolean
  readonly requests: RecordedRequest[]
  /** Scripts the answer of matching requests; `times` 0 keeps it for every match. */
  reply(match: Matcher, reply: Script['reply'], times?: number): void
  setNetwork(type: NetworkType): void
  systemInfo: SystemInfo
  deviceInfo: DeviceInfo
  readonly modals: (ModalOptions & { answer(confirm: boolean): void })[]
  readonly toasts: string[]
  loadingTitle: string | null
  readonly opened: string[]
  /** Page instances are plain objects made by these factories (route -> data). */
  pageFactories: Map<string, () => Record<string, unknown>>
  /**
   * The same object as pages, typed as the class so that tests can reach more than the page API.
   */
  readonly core: PageStackCore
  setAppVm(vm: ComponentPublicInstance | null): void
  readonly permissionAnswers: Map<string, number>
  shareSheet: ((data: ShareData) => Promise<'shared' | 'cancelled' | 'unavailable'>) | null
  signIn: { apple: AppleSignIn | null; wechat: WeChatSignIn }
  /** The id the push service gives this installation; "" while it has none. */
  pushClientId: string
  notificationAuth: NotificationAuthorization
  /** Whether the phone has a notification settings screen to open. */
  hasNotificationSettings: boolean
  notificationSettingsOpened: number
  badge: number
  /** Hands a message to the app as the push service would. */
  deliverPush(kind: 'click' | 'receive', message: PushMessage): void
  /** What the picture picker hands over, one answer per opening; with none left it is closed. */
  readonly pickedImages: File[][]
  readonly imageRequests: ChooseImageOptions[]
  /** Pictures kept in the album. */
  readonly album: Array<{ name: string; image: Blob }>
  albumFails: boolean
  /** What the scanner reads, one answer per opening; with none left the user closes it. */
  readonly scans: Array<ScanResult | null>
  /** The file a recording gives; null: the microphone cannot be opened. */
  recording: Blob | null
  /** Whether a recording runs, and the starts asked for. */
  recorderRunning: boolean
  readonly recorderStarts: RecordOptions[]
  readonly discardedRecordings: number
  readonly canvases: MemoryCanvas[]
  /** Pictures that fail to load, by address. */
  readonly brokenPictures: Set<string>
  canvasExportFails: boolean
  /** The in-app purchase providers offered, and the answer of each payment request in turn ("ok" or an error). */
  iapProviders: string[]
  readonly iapAnswers: Array<'ok' | { errMsg: string }>
  readonly iapRequests: IapOrder[]
}

/**
 * Builds a platform whose state belongs to this call alone, so two platforms do not see each
 * other's storage, scripts or pages. The page table and entry route go straight to the page-stack
 * core.
 */
export function createMemoryPlatform(pages: readonly PageDefinition[] = [], entryRoute = 'pages/index'): MemoryPlatform {
  const map = new Map<string, string>()
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []
  let network: NetworkType = 'wifi'
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  const globalData: GlobalData = {}
  let appVm: ComponentPublicInstance | null = null

  // Created empty and filled at the end, so the closures below can refer to it early. They read
  // its fields at call time, which is why a test can assign self.recording or self.shareSheet
  // later and have it take effect.
  const self = {} as MemoryPlatform
  const pushListeners = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() }
  const subscribe = (kind: 'click' | 'receive', l: (m: PushMessage) => void) => {
    // Listeners are held in a set: the same function added twice is called once, and either
    // returned function removes it.
    pushListeners[kind].add(l)
    return () => void pushListeners[kind].delete(l)
  }

  const storage: StorageApi = {
    get<T>(key: string) {
      // Fails reads of values only; writes, removals and the key list go on working.
      if (self.failStorageReads) throw new Error('storage unavailable')
      const raw = map.get(key)
      // Parsing on each read hands out a fresh copy, so changing a value that was read does not
      // change what is stored.
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      if (value === undefined) map.delete(key)
      else map.set(key, JSON.stringify(value))
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }

  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  // Answers request, upload and download alike from the scripts. The network type plays no part:
  // after setNetwork('none') a scripted request still succeeds, so an offline test must script a
  // fail reply as well.
  async function answer(o: HttpRequestOptions, method: string): Promise<HttpResponse> {
    // Noted before the lookup, so a request that no script matches still shows up in requests.
    requests.push({ ...o, method, at: Date.now() })
    // The earliest script that matches wins; a later one for the same URL is reached once the
    // earlier is used up.
    const i = scripts.findIndex((s) => matches(s.match, o))
    if (i < 0) throw new TransportError(`request:fail no scripted reply for ${o.url}`)
    const s = scripts[i]!
    // Counted down before any waiting, so two requests under way together cannot share one use.
    // With times 2 the first match leaves 1 and the second removes the script; with times 0 the
    // first test fails and nothing is counted.
    if (s.times > 0 && --s.times === 0) scripts.splice(i, 1)
    const r = typeof s.reply === 'function' ? s.reply(o) : s.reply
    // A missing, zero or negative timeout becomes 60000 ms. The waits use setTimeout, so a test of
    // a hanging request wants fake timers.
    const timeout = o.timeout && o.timeout > 0 ? o.timeout : 60_000
    if ('hang' in r) {
      await wait(timeout)
      throw new TransportError('request:fail timeout', 'timeout')
    }
    // A reply as slow as the limit or slower is a timeout: delay 5000 with timeout 3000 rejects
    // after 3000 ms, even if the script says fail.
    if (r.delay && r.delay >= timeout) {
      await wait(timeout)
      throw new TransportError('request:fail timeout', 'timeout')
    }
    if (r.delay) await wait(r.delay)
    if ('fail' in r) throw new TransportError(r.fail)
    // Only a missing body becomes ""; a scripted null is passed on as null.
    return { statusCode: r.status ?? 200, data: r.body === undefined ? '' : r.body, header: r.header ?? {} }
  }

  const http: HttpApi = {
    request: <T>(o: HttpRequestOptions) => answer(o, (o.method || 'GET').toUpperCase()) as Promise<HttpResponse<T>>,
    async upload(o) {
      // The form fields are noted as data; the file itself is not.
      const r = await answer({ url: o.url, method: 'POST', data: o.formData, header: o.header }, 'POST')
      o.onProgress?.({ progress: 100 })
      // Upload replies are promised as unparsed text, so a body scripted as an object is turned
      // back into JSON.
      return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
    },
    async download(o) {
      const r = await answer({ url: o.url, method: 'GET', header: o.header }, 'GET')
      o.onProgress?.({ progress: 100 })
      return { statusCode: r.statusCode, tempFilePath: `memory://${o.url}` }
    },
  }

  const core = new PageStackCore(pages, entryRoute)
  core.renderer = {
    // No screen: each new page is "created" from its factory and run through its hooks.
    async flush(entries: readonly StackEntry[]) {
      for (const e of entries) {
        // An entry that already has its instance was created by an earlier flush; skipping it
        // keeps onLoad from running twice.
        if (e.$vm) continue
        const make = self.pageFactories.get(e.route)
        // A route without a factory gets an empty object. callHook finds no $options on these
        // plain objects and falls back to functions set directly on them, so a factory can supply
        // onLoad as a plain property.
        const vm = (make ? make() : {}) as PageInstance
        ;(vm as Record<string, unknown>).$route = e.route
        // Set before the hooks run, so an onLoad that looks up its own entry finds the instance
        // there.
        e.$vm = vm
        callHook(vm, 'onLoad', { ...e.options })
        callHook(vm, 'onShow')
        callHook(vm, 'onReady')
        // Comes last because ready promises that the page has been loaded and shown.
        e.markReady()
      }
    },
    saveView() {},
    restoreView() {},
  }
  core.appHooks = () => ({
    // appVm is read when the hook fires; until setAppVm has been called the event goes nowhere.
    onPageNotFound: (info) => callHook(appVm, 'onPageNotFound', info),
  })

  Object.assign(self, {
    kind: 'memory' as const,
    storageMap: map,
    failStorageReads: false,
    requests,
    reply(match: Matcher, reply: Script['reply'], times = 1) {
      scripts.push({ match, reply, times })
    },
    setNetwork(type: NetworkType) {
      network = type
      // Listeners are told on each call, even when the type is unchanged; subscribing alone
      // reports nothing.
      for (const l of netListeners) l({ isConnected: type !== 'none', networkType: type })
    },
    systemInfo: { ...FIXED_SYSTEM_INFO, safeAreaInsets: { ...FIXED_SYSTEM_INFO.safeAreaInsets } },
    deviceInfo: { ...FIXED_DEVICE_INFO },
    modals: [],
    toasts: [],
    loadingTitle: null,
    opened: [],
    pageFactories: new Map(),
    core,
    setAppVm(vm: ComponentPublicInstance | null) {
      appVm = vm
    },
    app: {
      globalData,
      // A getter, so app.vm follows setAppVm. It survives Object.assign because it sits inside the
      // nested app object; at the top level it would be read once and stay null.
      get vm() {
        return appVm
      },
    },
    http,
    storage,
    network: {
      getNetworkType: async () => ({ networkType: network }),
      onChange(l: (s: { isConnected: boolean; networkType: NetworkType }) => void) {
        netListeners.add(l)
        return () => netListeners.delete(l)
      },
    },
    device: {
      getSystemInfo: async () => ({ ...self.systemInfo }),
      getSystemInfoSync: () => ({ ...self.systemInfo }),
      getDeviceInfo: () => ({ ...self.deviceInfo }),
      getAppBaseInfo: () => ({ appId: self.systemInfo.appId, appName: self.systemInfo.appName, appVersion: '1.6.3', appWgtVersion: self.systemInfo.appWgtVersion }),
      setScreenOrientation: async () => undefined,
      setBadgeNumber: () => undefined,
      async setClipboardData(text: string) {
        // Kept in the app's global data, so the copied text is also visible there under this key.
        globalData.__clipboard = text
      },
      getClipboardData: async () => String(globalData.__clipboard ?? ''),
      async makePhoneCall(n: string) {
        // Calls, opened addresses and the settings screen share one list, in the order they
        // happened.
        self.opened.push(`tel:${n}`)
      },
      async openURL(url: string) {
        self.opened.push(url)
      },
      // No share sheet unless a test gives one.
      share: async (data: ShareData) => (self.shareSheet ? self.shareSheet(data) : 'unavailable'),
    },
    ui: {
      showLoading({ title }: { title: string }) {
        self.loadingTitle = title
      },
      hideLoading() {
        self.loadingTitle = null
      },
      // Compared with null, so a loading indicator with an empty title still counts as shown.
      isLoading: () => self.loadingTitle !== null,
      showModal(o: ModalOptions) {
        return new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
          // The promise stays pending until the test calls answer; answer(false) resolves as
          // cancel. Answered modals stay in the list.
          self.modals.push({ ...o, answer: (confirm: boolean) => resolve({ confirm, cancel: !confirm }) })
        })
      },
      showToast({ title }: { title: string }) {
        self.toasts.push(title)
      },
    },
    pages: core,
    // Granted unless a test says otherwise (answers by permission name).
    permissionAnswers: new Map<string, number>(),
    shareSheet: null,
    permissions: {
      // A scripted 0 is kept, since ?? replaces only a missing answer. Asking does not change what
      // a later check returns.
      check: async (p: string) => self.permissionAnswers.get(p) ?? 1,
      request: async (p: string) => self.permissionAnswers.get(p) ?? 1,
      openSettings: async () => void self.opened.push('app-settings'),
    },
    signIn: { apple: null, wechat: { isInstalled: () => false, authorize: async () => ({ errMsg: 'login:fail wechat not installed' }) } },
    // Tests that do not care read the push id as the fixed device's id.
    pushClientId: FIXED_DEVICE_INFO.deviceId,
    notificationAuth: 'not determined' as NotificationAuthorization,
    hasNotificationSettings: true,
    notificationSettingsOpened: 0,
    badge: 0,
    deliverPush(kind: 'click' | 'receive', message: PushMessage) {
      // Loops over a copy, so a listener that adds or removes listeners does not alter this
      // delivery. A message with no listener is not kept.
      for (const l of [...pushListeners[kind]]) l(message)
    },
    pickedImages: [],
    imageRequests: [],
    album: [],
    albumFails: false,
    media: {
      async chooseImage(o: ChooseImageOptions) {
        // Noted even when no pictures are left to hand over. The count asked for is not applied to
        // the scripted list.
        self.imageRequests.push({ ...o })
        return self.pickedImages.shift() ?? []
      },
      async saveImageToAlbum(image: Blob, name: string) {
        if (self.albumFails) throw new Error('saveImageToPhotosAlbum:fail refused')
        self.album.push({ name, image })
      },
    },
    scans: [],
    scanner: {
      scanCode: async () => self.scans.shift() ?? null,
      // A memory QR picture holds its text after "qr:".
      async decodeImage(image: Blob) {
        const text = await image.text()
        return text.startsWith('qr:') ? [text.slice(3)] : []
      },
    },
    recording: new Blob(['ID3 memory recording'], { type: 'audio/mpeg' }),
    recorderRunning: false,
    recorderStarts: [],
    discardedRecordings: 0,
    recorder: {
      async start(o: RecordOptions) {
        // A refused start is noted too.
        self.recorderStarts.push({ ...o })
        if (!self.recording) throw new Error('startRecord:fail no microphone')
        self.recorderRunning = true
      },
      async stop() {
        if (!self.recorderRunning || !self.recording) throw new Error('stopRecord:fail not recording')
        self.recorderRunning = false
        return self.recording
      },
      discard() {
        // A discard with nothing running is not counted.
        if (!self.recorderRunning) return
        self.recorderRunning = false
        ;(self as { discardedRecordings: number }).discardedRecordings += 1
      },
    },
    canvases: [],
    brokenPictures: new Set<string>(),
    canvasExportFails: false,
    iapProviders: [],
    iapAnswers: [],
    iapRequests: [],
    payment: {
      getProviders: async () => [...self.iapProviders],
      requestProduct: async (_provider: string, ids: string[]) => ids.map((id) => ({ productid: id, title: id, description: '', price: '' })),
      async requestPayment(_provider: string, order: IapOrder) {
        self.iapRequests.push(order)
        const answer = self.iapAnswers.shift() ?? { errMsg: 'requestPayment:fail cancel' }
        if (answer !== 'ok') throw answer
        // Numbered by requests, not by successes: after one cancelled payment the next one that
        // succeeds is t-2.
        const id = `t-${self.iapRequests.length}`
        return { transactionIdentifier: id, transactionReceipt: `standin:${id}:${order.productid}`, transactionDate: '', payment: { productIdentifier: order.productid, quantity: 1 } }
      },
    },
    canvas: {
      create(width: number, height: number) {
        const c = memoryCanvas(width, height)
        self.canvases.push(c)
        return c
      },
      async loadPicture(url: string): Promise<CanvasPicture> {
        if (self.brokenPictures.has(url)) throw new Error(`getImageInfo:fail ${url}`)
        return { width: 100, height: 100, src: url }
      },
      // The counterpart of decodeImage: the text abc is stored as "qr:abc" and read back as abc.
      // Size and margin are ignored.
      qrCode: async (text: string) => new Blob([`qr:${text}`], { type: 'image/png' }),
      async toFile(canvas: PlatformCanvas) {
        if (self.canvasExportFails) throw new Error('canvasToTempFilePath:fail')
        // The file holds the noted calls as JSON whatever type was asked for, so a test can read
        // the layout back from the exported picture.
        return new Blob([JSON.stringify((canvas as MemoryCanvas).calls ?? [])], { type: 'image/png' })
      },
    },
    push: {
      getClientInfo: () => ({ clientid: self.pushClientId }),
      onClick: (l: (m: PushMessage) => void) => subscribe('click', l),
      onReceive: (l: (m: PushMessage) => void) => subscribe('receive', l),
      notificationAuthorization: () => self.notificationAuth,
      async openNotificationSettings() {
        if (!self.hasNotificationSettings) return false
        self.notificationSettingsOpened += 1
        return true
      },
      setBadgeNumber(n: number) {
        self.badge = n
      },
    },
  })
  return self
}
