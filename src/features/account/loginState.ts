// What the login page shows for its state: the method tab's title, the form area and the
// strip of other sign-in methods. Kept apart from the page so each rule reads on its own.
import { readStored } from '@/store/storage'
import { config } from '@/shared/config'
import type { MessageKey } from '@/shared/i18n'

/** The first tab's method: 0 account and password, 1 phone code, 2 WeChat. */
export type TabsType = 0 | 1 | 2
/** 0 the method tab, 1 the register tab. */
export type CurrentTab = 0 | 1
export type LoginType = 'accountLogin' | 'codeLogin' | 'wxLogin' | 'appleLogin'
export type FormArea = 'account' | 'code' | 'wechat'

export interface OtherMethod {
  show: boolean
  icon?: string
  iconUrl?: string
  color?: string
  name: MessageKey
  openType: 'setTabsType' | 'submitData'
  code: TabsType | 'appleLogin'
}

const METHOD_TITLES: Record<TabsType, MessageKey> = {
  0: 'login.accountLogIn',
  1: 'login.phoneLogIn',
  2: 'login.wxLogIn',
}

export function methodTabTitle(tabsType: TabsType): MessageKey {
  return METHOD_TITLES[tabsType]
}

/** The first matching row wins: the register tab always shows the phone-code form. */
export function formArea(tabsType: TabsType, currentTab: CurrentTab): FormArea {
  if (tabsType === 0 && currentTab === 0) return 'account'
  if (tabsType === 1 || currentTab === 1) return 'code'
  return 'wechat'
}

export function otherMethods(tabsType: TabsType, phone: { wechat: boolean; apple: boolean }): OtherMethod[] {
  const all: OtherMethod[] = [
    { show: tabsType !== 0, icon: 'manager-o', color: 'var(--c-primary)', name: 'login.accountLogIn', openType: 'setTabsType', code: 0 },
    { show: tabsType !== 1, icon: 'phone-o', color: 'var(--c-warning-text)', name: 'login.phoneLogIn', openType: 'setTabsType', code: 1 },
    { show: phone.wechat && tabsType !== 2, icon: 'wechat', color: 'var(--c-success-text)', name: 'login.wxLogIn', openType: 'setTabsType', code: 2 },
    { show: phone.apple, iconUrl: `${config.assetHost}/qv/applelogin.png`, name: 'login.appleLogIn', openType: 'submitData', code: 'appleLogin' },
  ]
  return all.filter((m) => m.show)
}

/** The mobile-number test of the form kit: 11 digits, starting 1 and then 2 to 9. */
export function isMobile(value: unknown): boolean {
  return /^1[2-9]\d{9}$/.test(String(value ?? ''))
}

/** The last login's prefill ("phone", "account"), as text. */
export function storedText(key: string): string {
  const v = readStored(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
