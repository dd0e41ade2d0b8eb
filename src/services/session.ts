// Start-up and the login session: the launch load, the load after each login, the current
// school and logout (the version check is versionCheck.ts's). Steps that wait on the server and fail stay pending:
// the request road has already told the user.
import { apiAuthGetBindQRCode } from '@/api/auth'
import { apiGroupAdd } from '@/api/group'
import { apiManagerChangeCurrentGroup } from '@/api/manager'
import { isOutcomeUnknown } from '@/http/request'
import type { GroupInfo } from '@/api/records'
import { $confirm, $loading, $toast, hideLoading } from '@/services/feedback'
import { goBackUrl, navigateThrottled } from '@/services/pageStack'
import { registerPushClient } from '@/services/pushClient'
import { setReload, setReloadHome } from '@/services/reload'
import { userInfo } from '@/services/sessionState'
import { getToken } from '@/services/token'
import { getAppProfile } from '@/shared/appProfile'
import { never, sleep, swallow } from '@/shared/promise'
import { store } from '@/store'
import { clearSchoolStorage } from '@/store/token'
import { countActions, itemActions, orderActions, settingsActions, userActions } from '@/store/actions'
import { checkAppVersion } from './versionCheck'
import { schoolNow } from '@/shared/date'

export { checkAppVersion, deployIsRunning, skipVersionRow, UPGRADE_FROM_KEY, UPGRADE_SKIP_KEY } from './versionCheck'

export const FOLLOW_PROMPT_DELAY_MS = 500
export const SWITCH_SCHOOL_PAUSE_MS = 1000


function groupInfo(): GroupInfo {
  return (store.getters.groupInfo ?? {}) as GroupInfo
}

// ---- launch ------------------------------------------------------------------------------

/** The launch load. Resolves with the after-login load; without a stored token it stays pending. */
export function appInit(): Promise<void> {
  $loading()
  settingsActions.getSystemInfo().catch(swallow)
  settingsActions.getDeviceInfo().catch(swallow)
  void checkAppVersion()
  userActions
    .getArticle()
    .then(() => userActions.getDot())
    .catch(swallow)
  const afterLogin = getToken().then((token) => (token ? loadAfterLogin() : never()))
  hideLoading()
  registerPushClient()
  return afterLogin
}

// ---- after a login -----------------------------------------------------------------------

/** "yyyy/mm/dd ..." (or with "-") falls on today's calendar day. */
export function isToday(time: string | undefined, now = schoolNow()): boolean {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(String(time ?? '').trim())
  if (!m) return false
  return Number(m[1]) === now.getFullYear() && Number(m[2]) === now.getMonth() + 1 && Number(m[3]) === now.getDate()
}

/** Offers to follow the official account or to bind WeChat, then the school rename. */
function followOrBindPrompt(): void {
  const info = userInfo()
  if (info.unionId && info.openIdGzh) return
  const followed = !!info.unionId
  $confirm({
    title: ' ',
    btnVertical: true,
    textAlign: 'center',
    fontSize: '14px',
    imgSrc: getAppProfile().logoUrl,
    imgWidth: 70,
    imgHeight: 70,
    imgBorderRadius: 15,
    ...(followed
      ? {
          middleTitle: '关注公众号',
          message: '关注Corvel公众号，获取学校管理小技巧，掌握Corvel最新产品资讯',
          confirmText: '立即关注',
          cancelText: '暂不关注',
        }
      : {
          middleTitle: '绑定微信一键登录',
          message: '绑定微信后可以实现微信一键登录，省去繁琐短信验证码登录，方便高效',
          confirmText: '立即绑定',
          cancelText: '暂不绑定',
        }),
  }).then(
    () =>
      apiAuthGetBindQRCode().then(
        (res) => {
          const url = String((res.data as { url?: unknown } | null)?.url ?? '')
          import('@/services/share').then((m) => m.openOfficialAccountQr(url), swallow)
          promptRenameSchool()
        },
        swallow,
      ),
    () => promptRenameSchool(),
  )
}

/** Runs after every login and after a school switch; resolves once a current school exists. */
export async function loadAfterLogin(): Promise<void> {
  clearStoreData()
  // The school list is asked beside the login info: the school's own requests wait for both.
  const { schools } = await userActions.getUserInfoAndGroupList()
  void setReload(1)
  void setReloadHome(1, 'student')
  await schools.catch(() => never())
  await $checkGroup()
  // The rights refuse until the role is known; asked now, with the account's role id at hand,
  // so no early read made before the login info arrived leaves it unknown.
  void userActions.getRole().catch(swallow)
  promptRenameSchool()
  if (!isToday(userInfo().addTime)) {
    setTimeout(followOrBindPrompt, FOLLOW_PROMPT_DELAY_MS)
  }
  registerPushClient()
}

/**
 * Makes sure a current school exists: the first of the list, or a new one. The school is
 * current when the school list last loaded held the one the login info names (the state's
 * `groupInfo`), or, right after a start, when the stored login info and list agree on it; a
 * school stored on its own, kept from an earlier login, is never taken for it.
 */
export function $checkGroup(): Promise<void> {
  const info = userInfo()
  const list = (store.getters.groupList ?? []) as GroupInfo[]
  const currentId = Number(info.currentGroupId)
  if (store.state.user.groupInfo?.id) return Promise.resolve()
  if (currentId > 0 && list.some((g) => Number(g.id) === currentId)) return Promise.resolve()
  if (!info.id) return never()
  const first = list[0]
  if (first?.id) return changeCurrentGroup(first.id)
  return $confirm({ message: '您还没有加入任何学校，是否创建学校？', confirmText: '立即创建' }).then(
    () =>
      apiGroupAdd().then(
        (res) => {
          void $toast({ type: 'success', message: '学校创建成功' })
          return changeCurrentGroup(Number((res.data as { id?: unknown } | null)?.id))
        },
        () => never(),
      ),
    () => {
      hideLoading()
      return Promise.reject()
    },
  )
}

/**
 * Switches the account's current school. The storage loses what belonged to the old school
 * (reload flags, keyword histories, cached records) and keeps the login token, a developer's
 * API host and the device's settings, so a restart during the pause is still logged in on the
 * same server with the same defaults.
 */
export async function changeCurrentGroup(groupId: number | string): Promise<void> {
  // A lost reply may have switched: the caller reads again which school is current.
  await apiManagerChangeCurrentGroup({ groupId }).catch((e: unknown) => (isOutcomeUnknown(e) ? Promise.reject(e) : never()))
  clearStoreData()
  clearSchoolStorage()
  await sleep(SWITCH_SCHOOL_PAUSE_MS)
  return loadAfterLogin()
}

/**
 * The school current on the server, read again after a switch whose reply was lost: the store
 * and the school's storage start afresh from the login info, as after a switch.
 */
export async function rereadCurrentSchool(): Promise<GroupInfo> {
  clearStoreData()
  clearSchoolStorage()
  await loadAfterLogin()
  return (store.state.user.groupInfo ?? {}) as GroupInfo
}

export function clearStoreData(): void {
  for (const clear of [userActions.clearData, countActions.clearData, orderActions.clearData, itemActions.clearData]) {
    clear().catch(swallow)
  }
}

export function promptRenameSchool(): void {
  if (!String(groupInfo().name ?? '').includes('未设置')) return
  $confirm({ textAlign: 'center', fontSize: '14px', message: '是否立即修改学校名称？', cancelText: '否', confirmText: '是' }).then(
    // Logged in and inside this very school: no test left to make before the page opens.
    () => navigateThrottled('/pagesStore/edit'),
    swallow,
  )
}

export function refreshOrderCounts(): void {
  for (const load of [orderActions.getSmsLastNum, orderActions.getGroupOrderCount, orderActions.getGroupCouponCount, userActions.getGroupModuleList]) {
    load().catch(swallow)
  }
}

// ---- session tests and logout ------------------------------------------------------------

export const LOGOUT_DONE_TEXT = '退出成功'
export const LOGOUT_SERVER_FAILED_TEXT = '已退出本机登录，服务器未能确认'

/** Asks, ends the session and goes back at once; the toast is read on the page below. */
export function $logout(): Promise<void> {
  return $confirm({ message: '确定退出登录？' }).then(
    async () => {
      $loading('退出中...')
      const serverOk = await userActions.logout().then(
        () => true,
        () => false,
      )
      hideLoading()
      void $toast(serverOk ? { type: 'success', message: LOGOUT_DONE_TEXT } : { type: 'warning', message: LOGOUT_SERVER_FAILED_TEXT })
      goBackUrl()
    },
    () => never(),
  )
}
