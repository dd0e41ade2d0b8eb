// Binding and unbinding the account's WeChat and Apple sign-in, and following the official
// account. Each ends quietly when the user says no or the phone cannot do it; a refused
// request has been shown by the request road.
import { apiAuthBindApple, apiAuthBindWechat, apiAuthGetBindQRCode, apiAuthUnbindApple, apiAuthUnbindWechat } from '@/api/auth'
import { platform } from '@/platform'
import type { UserInfo } from '@/api/records'
import { $confirm, $loading, $toast, hideLoading } from '@/services/feedback'
import { sendFromPage, type Sender } from '@/services/pageWrite'
import { checkWechatInstalled, openOfficialAccountQr } from '@/services/share'
import { store } from '@/store'
import { userActions } from '@/store/actions'

const asked = (message: string) =>
  $confirm({ message }).then(
    () => true,
    () => false,
  )

interface BindChange {
  send: () => Promise<unknown>
  /** What the toast says once done. */
  done: string
  /** Whether the login info read again shows the change, after a lost reply. */
  shows: (info: UserInfo) => boolean
}

/**
 * Sends the change under the loading indicator on the write road, reloads the login info, and
 * says it is done; after a lost reply the login info read again tells whether it took effect.
 */
async function sendChange(page: Sender, change: BindChange): Promise<boolean> {
  $loading()
  let took = false
  await sendFromPage(page, {
    send: change.send,
    marks: {},
    done: () => (took = true),
    leftOutcome: () => ({ ok: true, message: change.done }),
    reread: () => userActions.getUserInfo().then(() => (store.getters.userInfo ?? {}) as UserInfo),
    applied: (info: UserInfo) => change.shows(info),
  })
  if (!took) {
    hideLoading()
    return false
  }
  // The binding changed even when the reload fails; the page reloads it on its next show.
  await userActions.getUserInfo().catch(() => undefined)
  void $toast({ type: 'success', message: change.done })
  hideLoading()
  return true
}

export async function changeWechatBind(page: Sender, info: UserInfo): Promise<boolean> {
  if (info.unionId) {
    if (!(await asked('确定要解绑微信？'))) return false
    return sendChange(page, { send: () => apiAuthUnbindWechat(), done: '解除绑定成功', shows: (fresh) => !fresh.unionId })
  }
  try {
    // Without WeChat this has offered the installation.
    await checkWechatInstalled()
  } catch {
    return false
  }
  const code = await platform.signIn.wechat.authorize().then(
    (r) => r.code ?? '',
    () => '',
  )
  if (!code) return false
  return sendChange(page, { send: () => apiAuthBindWechat({ jsCode: code }), done: '绑定成功', shows: (fresh) => !!fresh.unionId })
}

export async function changeAppleBind(page: Sender, info: UserInfo): Promise<boolean> {
  if (info.appleId) {
    if (!(await asked('确定要解绑苹果账号？'))) return false
    return sendChange(page, { send: () => apiAuthUnbindApple(), done: '解除绑定成功', shows: (fresh) => !fresh.appleId })
  }
  $loading()
  const apple = platform.signIn.apple
  const identityToken = apple
    ? await apple.login().then(
        (r) => r.identityToken,
        () => '',
      )
    : ''
  if (!identityToken) {
    hideLoading()
    return false
  }
  return sendChange(page, { send: () => apiAuthBindApple({ identityToken }), done: '绑定成功', shows: (fresh) => !!fresh.appleId })
}

/** Opens the mini program's follow page with the official account's QR code. */
export function followOfficialAccount(): Promise<void> {
  return apiAuthGetBindQRCode().then(
    (res) => openOfficialAccountQr(String(res.data?.url ?? '')),
    () => undefined,
  )
}
