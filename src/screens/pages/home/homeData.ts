// The home tab's function cards and shortcuts, from the school's figures of today.
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'

/**
 * A line with show false still sits in countData with its count worked out, so whatever draws the
 * card has to honour the flag.
 */
export interface CountLine {
  show: boolean
  name: string
  count: number
}

export interface FuncCard {
  name: string
  countData: CountLine[]
  icon: string
  openType: 'goNextUrl'
  openParams: RouteUrl
  tags: string[]
}

export interface Shortcut {
  name: string
  icon: string
  openType: 'goNextUrl'
  openParams: RouteUrl
}

/**
 * The fields are unknown because nothing about the answer is relied on: rowsOf, whole and decimal
 * turn a missing or malformed value into an empty list or 0.
 */
export interface HomeReport {
  count?: unknown
  cardLogReportList?: unknown
}

export interface WarnReport {
  warnExpireCardCount?: unknown
  warnNumCardCount?: unknown
}

interface ReportRow {
  cardType?: unknown
  logCount?: unknown
  totalChargeNum?: unknown
  totalConsumeNum?: unknown
}

const LESSON_HOUR_CARD = 4
const STORED_VALUE_CARD = 3

/**
 * A missing report or a list that is no array gives no rows, and null or primitive entries are
 * dropped, so the readers passed to sum can access fields without a check.
 */
function rowsOf(report: HomeReport | undefined): ReportRow[] {
  const list = report?.cardLogReportList
  return Array.isArray(list) ? list.filter((r): r is ReportRow => !!r && typeof r === 'object') : []
}

/**
 * Parsing stops at the first character that is no digit, so '12.9' gives 12; null, undefined and
 * text without a leading number give 0.
 */
function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * Keeps the fraction that whole would cut: '1.5' stays 1.5 here. Unreadable input counts as 0, so
 * one bad row cannot turn a total into NaN.
 */
function decimal(v: unknown): number {
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Amounts carry at most two decimals; the sum is rounded so float noise never shows. */
function sum(rows: ReportRow[], read: (r: ReportRow) => number): number {
  // For 0.1 and 0.2 the raw total is 0.30000000000000004; times 100 and rounded it is 30, and
  // divided again 0.3. No rows give 0.
  return Math.round(rows.reduce((total, r) => total + read(r), 0) * 100) / 100
}

/**
 * Number lets a card type sent as '4' match 4; a missing type becomes NaN, which equals nothing,
 * so that row joins neither kind.
 */
function ofKind(rows: ReportRow[], kind: number): ReportRow[] {
  return rows.filter((r) => Number(r.cardType) === kind)
}

/**
 * The log count sums all rows whatever their card type, while the consume and charge lines each
 * read one kind. Rows of a third kind therefore show up in the log count alone.
 */
export function homeFuncData(report: HomeReport | undefined, warn: WarnReport | undefined, amountOn: boolean): FuncCard[] {
  const rows = rowsOf(report)
  const lesson = ofKind(rows, LESSON_HOUR_CARD)
  const stored = ofKind(rows, STORED_VALUE_CARD)
  const expiring = whole(warn?.warnExpireCardCount)
  const low = whole(warn?.warnNumCardCount)
  // Filled only for counts above zero and handed to the last card; the other cards get empty lists
  // of their own.
  const tags: string[] = []
  if (expiring > 0) tags.push(`即将过期 ${expiring}`)
  if (low > 0) tags.push(`课卡不足 ${low}`)
  return [
    {
      name: $t('course.search'),
      countData: [{ show: true, name: $t('home.occupy'), count: whole(report?.count) }],
      icon: 'icon-kebiao',
      openType: 'goNextUrl',
      openParams: '/pagesConfig/occupy/today',
      tags: [],
    },
    {
      name: $t('home.record'),
      countData: [{ show: true, name: $t('home.cardlog'), count: sum(rows, (r) => whole(r.logCount)) }],
      icon: 'icon-jilu',
      openType: 'goNextUrl',
      openParams: '/pagesCustomer/consume/index',
      tags: [],
    },
    {
      name: $t('consume.i18nStudentConsume'),
      countData: [
        { show: true, name: $t('home.consume4'), count: sum(lesson, (r) => decimal(r.totalConsumeNum)) },
        { show: amountOn, name: $t('home.consume3'), count: sum(stored, (r) => decimal(r.totalConsumeNum)) },
      ],
      icon: 'icon-xiaoke',
      openType: 'goNextUrl',
      openParams: '/pagesCustomer/consume/add',
      tags: [],
    },
    {
      name: $t('card.filterNum2'),
      countData: [
        { show: true, name: $t('home.charge4'), count: sum(lesson, (r) => decimal(r.totalChargeNum)) },
        { show: amountOn, name: $t('home.charge3'), count: sum(stored, (r) => decimal(r.totalChargeNum)) },
      ],
      icon: 'icon-xufei',
      openType: 'goNextUrl',
      openParams: '/pagesCustomer/card/choice?isRenew=1',
      tags,
    },
  ]
}

/**
 * Labels are translated when this runs, so a list already built keeps its language until the
 * function is called again.
 */
export function homeHelpData(): Shortcut[] {
  return [
    { name: $t('course.manage'), icon: 'icon-kecheng1', openType: 'goNextUrl', openParams: '/pagesItem/index' },
    { name: $t('module.title'), icon: `${config.assetHost}/tamsi/icon/功能模块.png`, openType: 'goNextUrl', openParams: '/pagesModule/index' },
    { name: $t('help.contact'), icon: 'icon-kefu', openType: 'goNextUrl', openParams: '/pagesHelp/manager' },
    { name: $t('help.service'), icon: 'icon-bangzhu', openType: 'goNextUrl', openParams: '/pagesHelp/index' },
  ]
}
