// The API servers of the developer menu: which ones the build lets it switch to, and how the
// version line names the one in use.
import { config, type AppConfig } from '@/shared/config'
import { $t } from '@/shared/i18n'

type HostSettings = Pick<AppConfig, 'apiHost' | 'testApiHost' | 'devApiHost' | 'allowedApiHosts' | 'production'>

function same(a: string, b: string): boolean {
  return a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase()
}

/**
 * Why the menu refuses to switch to `host`, or "" when it may: only a host the build's
 * settings allow, and in a production build never over plain HTTP.
 */
export function apiHostRefusal(host: string, s: HostSettings = config): string {
  if (!host) return $t('devMenu.hostNone')
  if (!s.allowedApiHosts.some((allowed) => same(allowed, host))) return $t('devMenu.hostNotAllowed')
  if (s.production && !/^https:\/\//i.test(host)) return $t('devMenu.hostInsecure')
  return ''
}

/**
 * "测试库" for the test server; "开发库" for any server that is neither the production nor the
 * test one (a developer's own); nothing for the production server.
 */
export function serverLabels(baseUrl: string, s: HostSettings = config): string[] {
  if (!baseUrl) return []
  const labels: string[] = []
  const isTest = !!s.testApiHost && same(baseUrl, s.testApiHost)
  if (isTest) labels.push($t('devMenu.testServer'))
  if (!isTest && !same(baseUrl, s.apiHost)) labels.push($t('devMenu.devServer'))
  return labels
}
