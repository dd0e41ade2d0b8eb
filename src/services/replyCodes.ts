// Reply codes that turn into toasts, dialogs and page jumps before the caller sees them.
import { apiAuthAppleLogin } from '@/api/auth'
import { type Envelope, type RequestRecord } from '@/http/request'
import { platform } from '@/platform'
import { isIosAppShow } from '@/services/appShow'
import { $confirm, $toast } from '@/services/feedback'
import { goNextUrl } from '@/services/navigation'
import { $goResultUrl, getContext, isOnTopOrOpening } from '@/services/pageStack'
import { LOGIN_ROUTE, routeUrl } from '@/shared/routes'
import { userActions } from '@/store/actions'

export function handleBusinessCode<T = unknown>(env: Envelope<T>, record: RequestRecord): Promise<Envelope<T>> {
  const { code, msg } = env
  switch (code) {
    case 201:
    case 306:
      void $toast({ type: 'danger', message: msg })
      // Requests that expire together open the login page once.
      if (!isOnTopOrOpening(LOGIN_ROUTE)) goNextUrl(routeUrl(LOGIN_ROUTE))
      // The session's data goes once the login page covers the page, so a form keeps what it
      // showed (its amounts, its SMS signature) up to then instead of redrawing half empty.
      void loginShown().then(() => userActions.tokenClear())
      return Promise.reject(env)
    case 204:
      $confirm({ message: msg, cancelText: '取消', confirmText: '去绑定' }).then(
        () => goNextUrl(`/pagesLogin/index?appleToken=${encodeURIComponent(String(env.data ?? ''))}`),
        () => undefined,
      )
      return Promise.reject(env)
    case 205:
      return appleRelogin(env, record) as Promise<Envelope<T>>
    case 301:
      if (isIosAppShow()) {
        platform.app.globalData.resultInfo = {
          btns: [{ color: 'var(--c-primary)', text: '前往充值', func: 'goNextUrl', params: { url: '/pagesOrder/sms/index', type: 2 } }],
        }
        $goResultUrl({ query: { type: 'fail', message: msg } })
      }
      return Promise.reject(env)
    case 304:
      $confirm({ message: msg, cancelText: '取消', confirmText: '去开启' }).then(
        () => goNextUrl('/pagesModule/detail?type=WECHAT_PUSH'),
        () => undefined,
      )
      return Promise.reject(env)
    case 305: {
      const id = (env.data as { id?: unknown } | null)?.id
      $confirm({ message: msg, cancelText: '取消', confirmText: '去绑定' }).then(
        () => goNextUrl(`/pagesCustomer/student/qrcodeBind?id=${encodeURIComponent(String(id ?? ''))}`),
        () => undefined,
      )
      return Promise.reject(env)
    }
    default:
      return Promise.resolve(env)
  }
}

const LOGIN_WAIT_STEP_MS = 50
const LOGIN_WAIT_STEPS = 60

/** Settles once the login page is on top, or after a few seconds if it never comes. */
async function loginShown(): Promise<void> {
  for (let i = 0; i < LOGIN_WAIT_STEPS; i++) {
    await platform.pages.idle()
    if (getContext()?.route === LOGIN_ROUTE) return
    await new Promise((done) => setTimeout(done, LOGIN_WAIT_STEP_MS))
  }
}

async function appleRelogin(env: Envelope, record: RequestRecord): Promise<Envelope> {
  const apple = platform.signIn.apple
  if (!apple) throw env
  try {
    await apple.logout()
  } catch {
    throw env
  }
  return apiAuthAppleLogin({ identityToken: String(record.params?.identityToken ?? '') })
}
