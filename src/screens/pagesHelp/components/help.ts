// The help centre's lists, service hours and contact numbers.
import { getAppProfile } from '@/shared/appProfile'
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'

export const QUESTIONS_CODE = 'tamsiDescription'
export const NOTICES_CODE = 'tamsibbhgDescription'
export const CMS_CODE = 'qvmemDescription'
export const QUESTIONS_PARENT_ID = 886
export const ARTICLE_PAGE_SIZE = 30
/** The article list's type of the help centre's articles. */
export const HELP_ARTICLE_TYPE = 5

/** The CMS host gives no message of its own when it fails. */
export const CONTENT_FAILED_TEXT = '内容加载失败，请稍后重试'

export const DEFAULT_SERVICE_TIME = '工作日 9:00-12:00 14:00-18:00'
/** The service number of the build, shown while the server's configuration has none. */
export const BUILD_SERVICE_PHONE = config.servicePhone

export interface ArticleListQuery {
  code: string
  parentId: number | string
  title: string
  /** The CMS content service serves this list; every other code the API server. */
  fromCms: boolean
}

/** Without a code the list is the frequent questions; any other code reads as announcements. */
export function articleListOf(query: { code?: string; parentId?: string }): ArticleListQuery {
  const code = query.code || QUESTIONS_CODE
  const parentId = query.code ? query.parentId || 0 : QUESTIONS_PARENT_ID
  return { code, parentId, title: listTitle(code), fromCms: code === CMS_CODE }
}

export function listTitle(code: string | undefined): string {
  return code === QUESTIONS_CODE ? $t('help.questions') : $t('version.book')
}

/** Both ends included: Monday to Friday, 09:00:00-12:00:00 and 14:00:00-18:00:00. */
export function isServiceTime(now: Date): boolean {
  const day = now.getDay()
  if (day === 0 || day === 6) return false
  const s = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  return (s >= 9 * 3600 && s <= 12 * 3600) || (s >= 14 * 3600 && s <= 18 * 3600)
}

export function wikiUrl(): string {
  return `${config.webHost}/wiki/${getAppProfile().wikiCode}`
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The first number given: a manager's own, then the server's service number, then the build's. */
export function contactPhone(...numbers: unknown[]): string {
  return numbers.map(text).find(Boolean) ?? BUILD_SERVICE_PHONE
}

export function serviceTimeText(time: unknown): string {
  return text(time) || DEFAULT_SERVICE_TIME
}
