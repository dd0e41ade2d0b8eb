// Settings of the build, from import.meta.env (documented in .env). A host given as a path
// ("/cms") is taken on the app's own origin, and an empty API host means the origin itself,
// so one fixture build runs on whatever port serves it.

type Env = Record<string, string | boolean | undefined>

function read(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : fallback
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1'
}

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.localhost)$/i

/**
 * "//files.localhost/files": the app's own server under a name of its own, another origin on
 * the same scheme and port, while the app runs on a loopback address (where every name under
 * localhost reaches it); anywhere else there is no other name, and it is the app's origin.
 */
function ownServerUnder(value: string): string {
  const url = new URL(`http:${value}`)
  if (typeof location === 'undefined' || !/^https?:/.test(location.origin) || !LOOPBACK.test(location.hostname)) {
    return origin() + url.pathname
  }
  return `${location.protocol}//${url.hostname}${location.port ? `:${location.port}` : ''}${url.pathname}`
}

/**
 * "https://x" stays; "/cms" and "" are placed on the app's origin; "//name.localhost/path" is
 * the app's own server under another name (above). No trailing "/".
 */
export function resolveHost(value: string): string {
  const v = value.replace(/\/+$/, '')
  if (/^https?:\/\//i.test(v)) return v
  if (/^\/\/[a-z0-9-]+\.localhost(\/|$)/i.test(v)) return ownServerUnder(v).replace(/\/+$/, '')
  return origin() + (v && !v.startsWith('/') ? `/${v}` : v)
}

export interface AppConfig {
  apiHost: string
  /** The test API host and a developer's local API server ("" when none) of the developer menu. */
  testApiHost: string
  devApiHost: string
  /** The API hosts the developer menu may switch to; the production host is always one. */
  allowedApiHosts: string[]
  /** A production build, which talks to no API host over plain HTTP. */
  production: boolean
  cmsHost: string
  webHost: string
  assetHost: string
  trackHost: string
  webhookHost: string
  /** The cloud functions' host; its speech function turns a short recording into text. */
  speechHost: string
  /** The cloud file store's upload host, and the base address its stored files are served from. */
  uploadHost: string
  fileHost: string
  /** The hosts whose addresses the follow-code page draws as a QR code (origins). */
  followCodeHosts: string[]
  /** The payment provider's host whose https addresses the cashier opens for an Alipay payment. */
  alipayHost: string
  /** The fixture build's stand-in of the product's mini program, where no WeChat runs; "" elsewhere. */
  miniProgramStandIn: string
  appId: string
  appPackage: string
  appIosLink: string
  miniOriginalId: string
  recordNumber: string
  devPasscode: string
  defaultPasswordHint: string
  /** The national filing query site opened from the filing line. */
  icpQueryUrl: string
  /** WeChat Pay's help page with the authorisation letter template, and Alipay's enterprise account guide. */
  wxpayLetterUrl: string
  alipayEnterpriseUrl: string
  /** The service phone shown until the server's system configuration names one. */
  servicePhone: string
  /**
   * Server actions an article may run with a tap (its `linkUrl` a path on the API host):
   * the paths, without query. Any other path is refused.
   */
  publicActions: string[]
  /** This build's id, also in the deployed build's version.json; empty outside a build. */
  buildId: string
  /** The earliest day the report's range calendar offers ("yyyy-mm-dd"); its latest is today. */
  reportEarliestDay: string
  /** The zone the school's clock keeps (an IANA name), the server's own: "today" is the school's day. */
  schoolTimeZone: string
  /** True in the fixture build, which exposes a small test hook on window. */
  testHooks: boolean
}

/** An optional host: empty stays empty instead of meaning the app's origin. */
function optionalHost(value: string): string {
  return value ? resolveHost(value) : ''
}

/** A list of hosts split on commas or blanks; "/" names the app's own origin. */
function hostList(value: string): string[] {
  return value
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((v) => resolveHost(v))
}

export function readConfig(env: Env): AppConfig {
  const apiHost = resolveHost(read(env, 'VITE_API_HOST', 'https://api.corvel.example'))
  return {
    apiHost,
    testApiHost: optionalHost(read(env, 'VITE_TEST_API_HOST', 'https://api-test.corvel.example')),
    devApiHost: optionalHost(read(env, 'VITE_DEV_API_HOST', '')),
    allowedApiHosts: [...new Set([apiHost, ...hostList(read(env, 'VITE_API_HOSTS', apiHost))])],
    production: env.MODE === 'production',
    cmsHost: resolveHost(read(env, 'VITE_CMS_HOST', 'https://cms.corvel.example')),
    webHost: resolveHost(read(env, 'VITE_WEB_HOST', 'https://www.corvel.example')),
    assetHost: resolveHost(read(env, 'VITE_ASSET_HOST', 'https://static.corvel.example')),
    trackHost: resolveHost(read(env, 'VITE_TRACK_HOST', 'https://log.corvel.example')),
    webhookHost: resolveHost(read(env, 'VITE_WEBHOOK_HOST', 'https://qyapi.corvel.example')),
    speechHost: resolveHost(read(env, 'VITE_SPEECH_HOST', 'https://cloud.corvel.example')),
    uploadHost: resolveHost(read(env, 'VITE_UPLOAD_HOST', 'https://upload.qiniup.com')),
    fileHost: resolveHost(read(env, 'VITE_FILE_HOST', 'https://file.corvel.example')),
    followCodeHosts: hostList(read(env, 'VITE_FOLLOW_CODE_HOSTS', 'https://weixin.qq.com,http://weixin.qq.com,https://mp.weixin.qq.com')),
    alipayHost: resolveHost(read(env, 'VITE_ALIPAY_HOST', 'https://qr.alipay.com')),
    miniProgramStandIn: env.MODE === 'fixture' ? optionalHost(read(env, 'VITE_MINI_PROGRAM_STAND_IN', '')) : '',
    appId: read(env, 'VITE_APP_ID', '__UNI__CORVEL'),
    appPackage: read(env, 'VITE_APP_PACKAGE', 'com.corvel.app'),
    appIosLink: read(env, 'VITE_APP_IOS_LINK', ''),
    miniOriginalId: read(env, 'VITE_MINI_ORIGINAL_ID', ''),
    recordNumber: read(env, 'VITE_RECORD_NUMBER', ''),
    devPasscode: read(env, 'VITE_DEV_PASSCODE', ''),
    defaultPasswordHint: read(env, 'VITE_DEFAULT_PASSWORD_HINT', ''),
    servicePhone: read(env, 'VITE_SERVICE_PHONE', '400-000-0000') || '400-000-0000',
    icpQueryUrl: read(env, 'VITE_ICP_QUERY_URL', 'https://beian.miit.gov.cn/') || 'https://beian.miit.gov.cn/',
    wxpayLetterUrl: resolveHost(read(env, 'VITE_WXPAY_LETTER_URL', 'https://pay.weixin.qq.com/')),
    alipayEnterpriseUrl: resolveHost(read(env, 'VITE_ALIPAY_ENTERPRISE_URL', 'https://b.alipay.com/')),
    publicActions: read(env, 'VITE_PUBLIC_ACTIONS', '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    buildId: read(env, 'VITE_BUILD_ID', ''),
    reportEarliestDay: read(env, 'VITE_REPORT_EARLIEST_DAY', '2024-01-01') || '2024-01-01',
    schoolTimeZone: read(env, 'VITE_SCHOOL_TZ', 'Asia/Shanghai') || 'Asia/Shanghai',
    testHooks: env.MODE === 'fixture',
  }
}

export const config: AppConfig = readConfig(import.meta.env as Env)
