// The phone services the app uses, as one typed surface. The browser build and the
// in-memory twin used by unit tests both implement it; nothing else in the app talks to
// the browser's own APIs for these jobs.
// Over 300 lines: the whole typed surface of the phone services in one place, types only.
import type { Component, ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

// ---- HTTP ------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: string
  /** Sent as the query for GET and HEAD, as a form (or JSON) body otherwise. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; the platform's own limit of 60000 applies when none is given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else the body text ("" when empty). */
  data: T
  header: Record<string, string>
}

/** A request that got no answer: time-out, dropped connection, refused host. */
export class TransportError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: 'timeout' | 'network' | 'abort' = 'network',
  ) {
    super(errMsg)
    this.name = 'TransportError'
  }
}

export interface ProgressEvent {
  progress: number
  totalBytesSent?: number
  totalBytesWritten?: number
  totalBytesExpectedToSend?: number
  totalBytesExpectedToWrite?: number
}

export interface UploadOptions {
  url: string
  /** A File/Blob, or a path that the platform can read back (an object URL in the browser). */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (e: ProgressEvent) => void
}

export interface UploadResponse {
  statusCode: number
  /** The reply text, unparsed. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (e: ProgressEvent) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A path the other platform calls accept (an object URL in the browser). */
  tempFilePath: string
  blob?: Blob
}

export interface HttpApi {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(options: UploadOptions): Promise<UploadResponse>
  download(options: DownloadOptions): Promise<DownloadResponse>
}

// ---- storage ---------------------------------------------------------------------------

export interface StorageApi {
  /** The stored value, or undefined when the key holds nothing. Throws when storage is unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ---- network ---------------------------------------------------------------------------

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkApi {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns a function that removes the listener. */
  onChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

// ---- device ----------------------------------------------------------------------------

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
  /** Version of the running resource package (the deployed web build here). */
  appWgtVersion: string
  appName: string
  appId: string
  platform: 'ios' | 'android' | 'web'
  osName: string
  language: string
}

export interface DeviceInfo {
  deviceBrand: string
  deviceModel: string
  deviceType: 'phone' | 'pad' | 'pc' | 'unknown'
  system: string
  platform: 'ios' | 'android' | 'web'
  deviceId: string
}

export interface AppBaseInfo {
  appId: string
  appName: string
  appVersion: string
  appWgtVersion: string
}

export interface DeviceApi {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  getDeviceInfo(): DeviceInfo
  getAppBaseInfo(): AppBaseInfo
  setScreenOrientation(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void>
  setBadgeNumber(n: number): void
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Opens an address or app scheme with the system (a new browser tab here). */
  openURL(url: string): Promise<void>
  /**
   * The system's share sheet. "unavailable" where there is none (or it cannot take these
   * files), "cancelled" when the user closed it; a failure of the sheet itself rejects.
   */
  share(data: ShareData): Promise<'shared' | 'cancelled' | 'unavailable'>
}

export interface ShareData {
  title?: string
  text?: string
  url?: string
  files?: File[]
}

// ---- system UI (loading indicator, system modal, system toast) ------------------------

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface UiApi {
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  isLoading(): boolean
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void
}

// ---- pages -----------------------------------------------------------------------------

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  pageOrientation?: string
  disableScroll?: boolean
  enablePullDownRefresh?: boolean
  [key: string]: unknown
}

export interface PageDefinition {
  /** Route without a leading "/", e.g. "pagesCustomer/card/add". */
  route: string
  style: PageStyle
  /** Absent for a page in the table whose screen is not built: it cannot be opened. */
  load?: () => Promise<Component | { default: Component }>
}

/** The page hooks the layer calls on a page's root component, in this order. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
}

export type PageInstance = ComponentPublicInstance & Record<string, unknown>

export interface PageEntry {
  /** Unique for the life of the app; a second copy of one route gets its own id. */
  readonly id: number
  readonly route: string
  /** The query the page was opened with, each value decoded once. */
  readonly options: Query
  /** The page's root component instance once it is created. */
  $vm: PageInstance | null
  /**
   * Widgets the page frame draws beside every page (the page dialog and toast list),
   * by reference name, once they are mounted.
   */
  chrome: Record<string, unknown>
}

/** Injection key under which the page frame hands its entry to the widgets it draws. */
export const PAGE_ENTRY_KEY = 'platform:pageEntry'

export interface NavigateOptions {
  url: string
}

export interface BackOptions {
  delta?: number
}

export type InterceptedOperation = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab'

export interface Interceptor<A> {
  /** Runs before the operation; returning false stops it. */
  invoke?(args: A): boolean | void
}

export interface PageNotFoundInfo {
  path: string
  query: Query
  isEntryPage: boolean
}

export interface NavigationFailure {
  errMsg: string
}

export interface PageStackApi {
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  navigateBack(options?: BackOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  getCurrentPages(): PageEntry[]
  /** Routes of pages asked to open that are not on the stack yet, oldest first. */
  openingRoutes(): string[]
  addInterceptor(operation: 'navigateTo' | 'redirectTo' | 'switchTab', interceptor: Interceptor<NavigateOptions>): () => void
  addInterceptor(operation: 'navigateBack', interceptor: Interceptor<BackOptions>): () => void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number }): void
  /**
   * The query of a page on the stack changes where it stands (the tab it shows): its address
   * follows in place, with no new history entry, so a reload opens it as it is now.
   */
  setPageQuery(id: number, query: Query): void
  /**
   * An open overlay (popup, sheet, dialog) takes the next back step of the browser or the
   * phone's back key: that step closes it instead of leaving the page. Call the returned
   * function when the overlay closes by itself.
   */
  trackOverlay(close: () => void): () => void
  /** Resolves once every page operation started so far has settled. */
  idle(): Promise<void>
}

/** The app object's hooks, called by the layer. */
export interface AppHooks {
  onLaunch?(options: { path: string; query: Query }): void
  onShow?(options: { path: string; query: Query }): void
  onHide?(): void
  onPageNotFound?(info: PageNotFoundInfo): void
  /**
   * A page opened from the address rather than by the app: the launch address, or one typed
   * while the app runs. Called once the page is on the stack.
   */
  onPageFromAddress?(info: { path: string; query: Query }): void
}

// ---- permissions ------------------------------------------------------------------------

export const GRANTED = 1
export const DENIED_FOREVER = -1

/** The phone's permission service, by Android permission name ("android.permission.CAMERA"). */
export interface PermissionApi {
  /** -1 when not granted; any other answer means granted. */
  check(permission: string): Promise<number>
  /** 1 granted, -1 refused for good, anything else refused this time. */
  request(permission: string): Promise<number>
  openSettings(): Promise<void>
}

// ---- third-party sign-in ------------------------------------------------------------------

export interface AppleSignIn {
  login(): Promise<{ identityToken: string }>
  logout(): Promise<void>
}

export interface WeChatSignIn {
  /** Whether the WeChat app is on the phone. */
  isInstalled(): boolean
  /** Authorise-only login: a code, or the kit's refusal message ("auth deny" when the user says no). */
  authorize(): Promise<{ code?: string; errMsg?: string }>
}

export interface SignInApi {
  /** Null where the phone offers no Apple sign-in (Android, a browser). */
  readonly apple: AppleSignIn | null
  /** A browser has WeChat nowhere: isInstalled() answers false. */
  readonly wechat: WeChatSignIn
}

// ---- push ---------------------------------------------------------------------------------

/** A message as the push service hands it over. */
export interface PushMessage {
  title?: string
  content?: string
  /** The message's options, as JSON text or as an object. */
  payload?: string | Record<string, unknown> | null
  /** Present only on messages iOS delivers from its own push channel. */
  aps?: unknown
}

/** The app's notification authorisation, as the phone reports it. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'not determined' | 'unsupported'

export interface PushApi {
  /**
   * This installation's push client id, the same on every launch. "" while the push service
   * has not given one yet; the callers ask again later.
   */
  getClientInfo(): { clientid: string }
  /** A notification the user tapped. Returns a function that removes the listener. */
  onClick(listener: (message: PushMessage) => void): () => void
  /** A message that arrived while the app runs. Returns a function that removes the listener. */
  onReceive(listener: (message: PushMessage) => void): () => void
  notificationAuthorization(): NotificationAuthorization
  /**
   * Opens the phone's screen where this app's notifications are switched on. Resolves false
   * when the phone has no such screen to open.
   */
  openNotificationSettings(): Promise<boolean>
  setBadgeNumber(n: number): void
}

// ---- media: pictures, QR codes, recording, drawing ------------------------------------------

export interface ChooseImageOptions {
  /** "camera" takes a photo, "album" picks one from the album. */
  sourceType: 'camera' | 'album'
  /** At most this many pictures; 1 when not given. */
  count?: number
}

export interface MediaApi {
  /** The pictures as taken or picked, at full size; an empty list when the user closes the picker. */
  chooseImage(options: ChooseImageOptions): Promise<File[]>
  /** Keeps a picture in the phone's album (the download folder in a browser); rejects when it cannot. */
  saveImageToAlbum(image: Blob, name: string): Promise<void>
}

export interface ScanResult {
  /** The text the code holds. */
  result: string
}

export interface ScannerApi {
  /**
   * Opens the camera scanner for QR codes (a picture of a code may be picked from the album
   * instead). Resolves the first code read, or null when the user closes the scanner.
   */
  scanCode(): Promise<ScanResult | null>
  /** The texts of the QR codes in a picture; an empty list when it holds none. */
  decodeImage(image: Blob): Promise<string[]>
}

export interface RecordOptions {
  /** Samples per second of the recorded file. */
  sampleRate: number
  format: 'mp3'
}

export interface RecorderApi {
  /** Begins a recording from the microphone; rejects when the microphone cannot be opened. */
  start(options: RecordOptions): Promise<void>
  /**
   * Ends the recording and resolves the recorded file (waiting for a start still under way);
   * rejects when nothing was recorded.
   */
  stop(): Promise<Blob>
  /** Ends a recording, if one runs or is starting, and throws it away. */
  discard(): void
}

/** A picture loaded for drawing. */
export interface CanvasPicture {
  readonly width: number
  readonly height: number
  readonly src: string
}

/** The part of a 2D drawing context the app draws with. */
export interface Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  fill(): void
  stroke(): void
  clip(): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  /** The width the text takes in the current font. */
  measureText(text: string): { width: number }
  drawImage(picture: CanvasPicture, x: number, y: number, w: number, h: number): void
  translate(x: number, y: number): void
  /** Turns the drawing by `angle` radians, clockwise on screen. */
  rotate(angle: number): void
}

/** An off-screen canvas. */
export interface PlatformCanvas {
  readonly width: number
  readonly height: number
  readonly context: Canvas2D
}

export interface CanvasApi {
  create(width: number, height: number): PlatformCanvas
  /** Loads a picture, a remote one with CORS so the drawing stays exportable; rejects when it cannot. */
  loadPicture(url: string): Promise<CanvasPicture>
  /** A PNG file of `text` as a QR code `size` px square, with a white border of `margin` px. */
  qrCode(text: string, options: { size: number; margin: number }): Promise<Blob>
  /** The drawing as an image file; rejects when the canvas gives none. */
  toFile(canvas: PlatformCanvas, options: { fileType: 'png' | 'jpg'; quality: number }): Promise<Blob>
}

// ---- in-app purchase -------------------------------------------------------------------

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
}

/** What the store answers for a payment: its transaction and the receipt that proves it. */
export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  transactionDate: string
  payment: { productIdentifier: string; quantity: number }
}

export interface IapOrder {
  productid: string
  username: string
  quantity: 1
}

export interface PaymentApi {
  /** The payment providers of this phone ("appleiap" in an iPhone app; none in a browser). */
  getProviders(): Promise<string[]>
  requestProduct(provider: string, productIds: string[]): Promise<IapProduct[]>
  /** Rejects with `{ errMsg }` when the payment fails or is cancelled. */
  requestPayment(provider: string, order: IapOrder): Promise<IapTransaction>
}

// ---- the app object ---------------------------------------------------------------------

/** The app's global data: hand-back keys between pages and app-wide flags. */
export type GlobalData = Record<string, unknown>

export interface AppApi {
  readonly globalData: GlobalData
  /** The app component's instance once the app has launched. */
  readonly vm: ComponentPublicInstance | null
}

// ---- the whole platform ---------------------------------------------------------------

export interface Platform {
  readonly kind: 'browser' | 'memory'
  app: AppApi
  http: HttpApi
  storage: StorageApi
  network: NetworkApi
  device: DeviceApi
  ui: UiApi
  pages: PageStackApi
  signIn: SignInApi
  permissions: PermissionApi
  push: PushApi
  media: MediaApi
  scanner: ScannerApi
  recorder: RecorderApi
  canvas: CanvasApi
  payment: PaymentApi
}
