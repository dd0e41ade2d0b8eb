// The personal tab's grouped entry list, filtered by the role's rights and the school's modules.
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'

/** Methods of the tab a row without a page runs. */
export type EntryFunc = '$onShare' | 'setCallback'

/**
 * In the list built below, a row carries either `pages`, the route to open, or `func`, with
 * `params` as its argument where one is needed.
 */
export interface MyEntry {
  /**
   * Read only while the groups are filtered; rows that come out of `myEntryGroups` all have it
   * true.
   */
  show: boolean
  title: string
  icon: string
  pages?: RouteUrl
  func?: EntryFunc
  params?: string
  openType?: 'share'
  count?: number
  summary?: string
  /** A picture shown before the summary (the school's logo). */
  summaryImg?: string
  /**
   * Built from optional flags through `Boolean`, so an unset dot becomes false on the article and
   * help rows; the other rows leave it undefined.
   */
  isDot?: boolean
}

export interface EntryGroup {
  data: MyEntry[]
}

/**
 * Everything the list depends on apart from translations and the asset host. Passing the right and
 * module checks in as functions lets the list be built without a store.
 */
export interface EntryContext {
  /**
   * The union names just the rights that hide a row here, so a new restricted row needs its code
   * added to it.
   */
  hasRight(code: 'group_edit' | 'manager_view' | 'contract_view'): boolean
  moduleOn(type: 'HOMEWORK' | 'PAY_ONLINE' | 'CONTRACT'): boolean
  schoolName: string
  schoolPhoto: string
  groupOrderCount: number
  groupCouponCount: number
  articleTitle: string
  dot: { commonProblem?: boolean; article?: boolean }
}

/** A count badge never shows more than this. */
export const BADGE_CAP = 99

/**
 * The comparison is strict, so 99 stays "99" and 100 becomes "99+". Zero gives "0": hiding an
 * empty badge is left to the caller.
 */
export function badgeText(count: number): string {
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count)
}

/**
 * Rebuilds the whole list from the context on each call, so changed rights, counts or dots show up
 * only after calling it again. Array order is display order, and callers can't rely on a group's
 * index, since a group with no visible row is dropped.
 */
export function myEntryGroups(c: EntryContext): EntryGroup[] {
  const groups: EntryGroup[] = [
    {
      data: [
        {
          show: true,
          title: $t('group.manage'),
          icon: 'icon-fangzi',
          pages: '/pagesStoreSetting/index',
          summary: c.schoolName || $t('un.group'),
          summaryImg: c.schoolPhoto,
          count: c.groupOrderCount,
        },
        { show: c.hasRight('group_edit'), title: $t('course.manage'), icon: 'icon-kecheng1', pages: '/pagesItem/index' },
        { show: c.hasRight('manager_view'), title: $t('user.manage'), icon: 'icon-yuangong', pages: '/pagesUser/index' },
        { show: c.moduleOn('HOMEWORK'), title: '作业管理', icon: 'icon-shu', pages: '/pagesHomework/index' },
        { show: c.moduleOn('PAY_ONLINE'), title: '在线订单', icon: 'icon-jiaofeihesuan', pages: '/pagesPay/order/index' },
        {
          show: c.moduleOn('CONTRACT') && c.hasRight('contract_view'),
          title: '电子合同',
          icon: 'icon-tuzhangshenpi-',
          pages: '/pagesContract/content/index',
        },
      ],
    },
    {
      data: [{ show: true, title: $t('module.title'), icon: `${config.assetHost}/tamsi/icon/功能模块.png`, pages: '/pagesModule/index' }],
    },
    {
      data: [
        { show: true, title: $t('setting.store'), icon: 'icon-shangcheng2', pages: '/pagesOrder/index' },
        { show: true, title: $t('setting.coupon'), icon: 'icon-youhuiquan', pages: '/pagesOrder/coupon/index', count: c.groupCouponCount },
        {
          show: true,
          title: $t('setting.circle'),
          icon: 'icon-pengyouquan',
          pages: '/pagesMore/index',
          summary: c.articleTitle,
          isDot: Boolean(c.dot.article),
        },
      ],
    },
    {
      data: [
        { show: true, title: $t('help.service'), icon: 'icon-a-shiliang10', pages: '/pagesHelp/index', isDot: Boolean(c.dot.commonProblem) },
        { show: true, title: $t('setting.recommend'), icon: 'icon-a-shiliang13', func: '$onShare', openType: 'share' },
        { show: true, title: $t('setting.pc'), icon: 'icon-diannao-F', pages: '/pagesModule/detail?type=PC' },
        { show: true, title: $t('setting.comment'), icon: 'icon-a-shiliang9', func: 'setCallback', params: 'openRate' },
      ],
    },
    {
      data: [{ show: true, title: $t('setting.title'), icon: 'icon-a-shiliang14', pages: '/pagesSetting/index' }],
    },
  ]
  // Rows are filtered first, because only then is it known whether a group is empty. The group
  // objects are new, but the rows inside are the ones built above. With no rights and no modules
  // the first group still keeps its always-shown management row.
  return groups.map((g) => ({ data: g.data.filter((e) => e.show) })).filter((g) => g.data.length > 0)
}

/** The article row: its summary is the newest article's title, stored once the row is opened. */
export function isArticleRow(entry: MyEntry): boolean {
  // Compares translated titles, so the row must have been built in the language active now; a row
  // kept from before a language switch no longer matches. Another row given the same title would
  // match too.
  return entry.title === $t('setting.circle')
}
