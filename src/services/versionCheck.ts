// The version check of start-up: a server version other than the running one relaunches into
// the upgrade page when there is something to install, and a row whose install did not come
// is not asked again while this build runs.
import { platform } from '@/platform'
import { isIosPlatform } from '@/services/appShow'
import { getContext } from '@/services/pageStack'
import { getAppProfile } from '@/shared/appProfile'
import { config } from '@/shared/config'
import { never, swallow } from '@/shared/promise'
import { routeUrl, UPGRADE_ROUTE } from '@/shared/routes'
import { buildUrl } from '@/shared/url'
import { upgradeActions } from '@/store/actions'

interface AppVersionRow {
  frame_version?: string
  system_version?: string
  [key: string]: unknown
}

export const UPGRADE_SKIP_KEY = 'upgradeSkip'
/** The global data key holding the page the start-up was on when the upgrade page took over. */
export const UPGRADE_FROM_KEY = 'upgradeFrom'

/** The row names versions this build does not run, and nobody has found it cannot be had. */
function rowKey(row: AppVersionRow, running: string): string {
  return `${row.frame_version ?? ''}|${row.system_version ?? ''}|${running}`
}

/**
 * Here a resource package is the deployed build, and a reload is how it is installed. When
 * the deployed build is the one already running, a reload brings nothing, whatever the row
 * says (a server may list an older release, or one that was never deployed).
 */
export async function deployIsRunning(): Promise<boolean> {
  if (!config.buildId) return false
  try {
    const res = await platform.http.request<{ build?: unknown }>({
      url: new URL('version.json', globalThis.location?.href ?? 'http://127.0.0.1/').href,
      method: 'GET',
      header: { 'Cache-Control': 'no-cache' },
      timeout: 5000,
    })
    return res.statusCode === 200 && res.data?.build === config.buildId
  } catch {
    return false
  }
}

/** A row whose install was tried and did not come: not asked again while this build runs. */
export function skipVersionRow(row: AppVersionRow, running: string): void {
  try {
    platform.storage.set(UPGRADE_SKIP_KEY, rowKey(row, running))
  } catch {
    // Unwritable storage: the prompt may come again, nothing worse.
  }
}

function isSkipped(row: AppVersionRow, running: string): boolean {
  try {
    return platform.storage.get(UPGRADE_SKIP_KEY) === rowKey(row, running)
  } catch {
    return false
  }
}

let versionCheck: Promise<void> | null = null
/** Whether the check in flight asked as a test device: a check asked otherwise does not join it. */
let versionCheckAsTest = false

/**
 * A server version other than the running one relaunches into the upgrade page, when there
 * is something to install. Checks asked for while one runs join it, so one relaunch follows.
 */
export function checkAppVersion(): Promise<void> {
  const asTest = !!platform.app.globalData.isAppTest
  if (versionCheck && versionCheckAsTest === asTest) return versionCheck
  const run = runVersionCheck()
  versionCheck = run
  versionCheckAsTest = asTest
  const done = () => {
    if (versionCheck === run) versionCheck = null
  }
  run.then(done, done)
  return run
}

async function runVersionCheck(): Promise<void> {
  const profile = getAppProfile()
  const running = platform.device.getAppBaseInfo().appWgtVersion
  let rows: unknown
  try {
    rows = await upgradeActions.getAppVersion({
      product: profile.product,
      system: isIosPlatform() ? 'ios' : 'android',
      is_test: platform.app.globalData.isAppTest ? 1 : 0,
      system_version: running,
      type: profile.versionType,
    })
  } catch {
    versionCheck = null
    return never()
  }
  const row = (Array.isArray(rows) ? rows[0] : undefined) as AppVersionRow | undefined
  if (!row) return
  if (profile.frame_version === row.frame_version && running === row.system_version) return
  if (isSkipped(row, running) || (await deployIsRunning())) return
  const top = getContext()
  if (top && top.route !== UPGRADE_ROUTE) {
    const query = { ...top.options }
    platform.app.globalData[UPGRADE_FROM_KEY] = Object.keys(query).length ? buildUrl({ url: `/${top.route}`, query }) : `/${top.route}`
  }
  versionCheck = null
  platform.pages.reLaunch({ url: routeUrl(UPGRADE_ROUTE) }).catch(swallow)
  return never()
}
