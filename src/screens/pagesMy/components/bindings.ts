// Binding and unbinding the account's WeChat and Apple sign-in, and following the official
// account. Each ends quietly when the user says no or the phone cannot do it; a refused
// request has been shown by the request road.
import { apiAuthBindApple, apiAuthBindWechat, apiAuthGetBindQRCode, apiAuthUnbindApple, apiAuthUnbindWechat } from '@/api/auth'
import { platform } from '@/platform'
import type { UserInfo } from '@/api/records'
import { $confirm, $loading, $toast, hideLoading } from '@/services/feedback'
import { checkWechatInstalled, openOfficialAccountQr } from '@/services/share'
import { userActions } from '@/store/actions'

const asked = (message: string) =>
  $confirm({ message }).then(
    () => true,
    () => false,
  )

/** Sends the change under the loading indicator, reloads the login info, and says it is done. */
async function change(send: () => Promise<unknown>, done: string): Promise<boolean> {
  $loading()
  try {
    await send()
  } catch {
    hideLoading()
    return false
  }
  // The binding changed even when the reload fails; the page reloads it on its next show.
  await userActions.getUserInfo().catch(() => undefined)
  void $toast({ type: 'success', message: done })
  hideLoading()
  return true
}

export async function changeWechatBind(info: UserInfo): Promise<boolean> {
  if (info.unionId) {
    if (!(await asked('确定要解绑微信？'))) return false
    return change(() => apiAuthUnbindWechat(), '解除绑定成功')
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
  return change(() => apiAuthBindWechat({ jsCode: code }), '绑定成功')
}

export async function changeAppleBind(info: UserInfo): Promise<boolean> {
  if (info.appleId) {
    if (!(await asked('确定要解绑苹果账号？'))) return false
    return change(() => apiAuthUnbindApple(), '解除绑定成功')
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
  return change(() => apiAuthBindApple({ identityToken }), '绑定成功')
}

/** Opens the mini program's follow page with the official account's QR code. */
export function followOfficialAccount(): Promise<void> {
  return apiAuthGetBindQRCode().then(
    (res) => openOfficialAccountQr(String(res.data?.url ?? '')),
    () => undefined,
  )
}
