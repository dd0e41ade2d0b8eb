// The student operations' menus: which entries the one-student sheet, its scheduling and
// WeChat sub-sheets and the batch menu offer by the user's rights and the school's modules,
// the pages they open, and the texts and requests of the batch operations.
import type { MenuAction } from '@/components/action-sheet/types'
import type { RightCode } from '@/services/rights'
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'
import type { ModuleCode } from '@/shared/moduleCatalogue'
import type { RouteUrl } from '@/shared/routes'
import { buildUrl } from '@/shared/url'
import type { StudentRow } from './service'

/** The batch operations, by their codes. */
export const OPERATION = { none: 0, enable: 1, stop: 2, remove: 3, addCourse: 4, changeCourse: 5, removeCourse: 6 } as const
export type Operation = (typeof OPERATION)[keyof typeof OPERATION]

/** What the menus may ask of: the user's rights and the school's modules. */
export interface MenuContext {
  holds: (code: RightCode) => boolean
  moduleOn: (type: ModuleCode) => boolean
}

/** The pages the menus open for a student. */
export type StudentPage =
  | 'edit'
  | 'files'
  | 'records'
  | 'cards'
  | 'changeStudent'
  | 'face'
  | 'contract'
  | 'qrcode'
  | 'qrcodeBind'
  | 'occupy'
  | 'autoArrange'

const PAGES: Record<StudentPage, { url: RouteUrl; query: (id: number | string) => Record<string, number | string> }> = {
  edit: { url: '/pagesCustomer/student/edit', query: (id) => ({ id }) },
  files: { url: '/pagesCustomer/student/detail', query: (id) => ({ active: 2, id }) },
  records: { url: '/pagesCustomer/student/detail', query: (id) => ({ active: 0, id }) },
  cards: { url: '/pagesCustomer/student/detail', query: (id) => ({ active: 1, id }) },
  changeStudent: { url: '/pagesCustomer/card/changeStudent', query: (id) => ({ customerIdA: id }) },
  face: { url: '/pagesCustomer/student/face', query: (id) => ({ id }) },
  contract: { url: '/pagesContract/content/index', query: (id) => ({ customerId: id }) },
  qrcode: { url: '/pagesCustomer/student/qrcode', query: (id) => ({ id }) },
  qrcodeBind: { url: '/pagesCustomer/student/qrcodeBind', query: (id) => ({ id }) },
  occupy: { url: '/pagesConfig/occupy/index', query: (id) => ({ targetType: 2, targetId: id }) },
  autoArrange: { url: '/pagesConfig/autoArrange/index', query: (id) => ({ occupyTargetType: 2, occupyTargetId: id }) },
}

/** The address of one of the menus' pages for the student. */
export function studentPageUrl(page: StudentPage, student: Pick<StudentRow, 'id'>): RouteUrl {
  const { url, query } = PAGES[page]
  return buildUrl({ url, query: query(student.id) })
}

/** The operations of the companion an entry may name. */
export type MenuOperation =
  | 'openNext'
  | 'openCourseSetting'
  | 'setMultipleType'
  | 'openRenew'
  | 'openExpend'
  | 'openScheduling'
  | 'openBindWx'
  | 'openAlbum'
  | 'resetPassword'

export interface StudentMenuEntry extends MenuAction {
  name: string
  icon: string
  title: string
  layer: number
  openType: MenuOperation
  openParam?: StudentPage | Operation
}

interface EntryRule {
  name: () => string
  icon: string
  layer: 1 | 2 | 3
  shown: (c: MenuContext) => boolean
  openType: MenuOperation
  openParam?: StudentPage | Operation
}

const always = () => true
const right = (code: RightCode) => (c: MenuContext) => c.holds(code)
const moduleAndRight = (type: ModuleCode, code: RightCode) => (c: MenuContext) => c.moduleOn(type) && c.holds(code)

const GROUP_TITLES: Record<1 | 2 | 3, () => string> = {
  1: () => $t('student.manage'),
  2: () => $t('card.manage'),
  3: () => $t('student.else'),
}

// In the order the sheet shows them.
const SHEET: readonly EntryRule[] = [
  { name: () => $t('student.edit'), icon: 'edit', layer: 1, shown: right('customer_update'), openType: 'openNext', openParam: 'edit' },
  { name: () => $t('consume.files'), icon: 'description', layer: 1, shown: always, openType: 'openNext', openParam: 'files' },
  { name: () => $t('course.setting'), icon: 'bookmark-o', layer: 1, shown: right('customer_update'), openType: 'openCourseSetting' },
  { name: () => $t('student.changeCourse'), icon: 'exchange', layer: 1, shown: right('card_edit'), openType: 'setMultipleType', openParam: OPERATION.changeCourse },
  { name: () => $t('student.changeStudent'), icon: 'gift-o', layer: 1, shown: right('card_edit'), openType: 'openNext', openParam: 'changeStudent' },
  { name: () => $t('card.addCard'), icon: 'gold-coin-o', layer: 2, shown: always, openType: 'openRenew' },
  { name: () => $t('consume.add'), icon: 'completed', layer: 2, shown: always, openType: 'openExpend' },
  { name: () => $t('consume.list'), icon: 'records', layer: 2, shown: right('card_log_view'), openType: 'openNext', openParam: 'records' },
  { name: () => $t('card.title'), icon: 'card', layer: 2, shown: always, openType: 'openNext', openParam: 'cards' },
  { name: () => $t('occupy.add1'), icon: 'calendar-o', layer: 2, shown: moduleAndRight('ARRANGE', 'occupy_add'), openType: 'openScheduling' },
  { name: () => $t('student.bindWx'), icon: 'wechat', layer: 3, shown: always, openType: 'openBindWx' },
  { name: () => $t('student.album'), icon: 'photo-o', layer: 3, shown: always, openType: 'openAlbum' },
  { name: () => $t('student.resetPassword'), icon: 'lock', layer: 3, shown: right('customer_update'), openType: 'resetPassword' },
  { name: () => '人脸录入', icon: 'smile-o', layer: 3, shown: moduleAndRight('FACE', 'customer_update'), openType: 'openNext', openParam: 'face' },
  { name: () => '电子合同', icon: 'notes-o', layer: 3, shown: moduleAndRight('CONTRACT', 'contract_view'), openType: 'openNext', openParam: 'contract' },
]

/** The one-student sheet's entries, grouped by heading in layer order. */
export function studentMenuEntries(c: MenuContext): StudentMenuEntry[] {
  return SHEET.filter((e) => e.shown(c)).map((e) => ({
    name: e.name(),
    icon: `van-icon van-icon-${e.icon}`,
    title: GROUP_TITLES[e.layer](),
    layer: e.layer,
    openType: e.openType,
    ...(e.openParam === undefined ? {} : { openParam: e.openParam }),
  }))
}

/** The sheet's footer: marks, stop or enable by the student's status, delete; only for who may change students. */
export function studentMenuFooter(student: Pick<StudentRow, 'status'>, c: MenuContext): Array<{ name: string; operation: Operation | 'marks' }> {
  if (!c.holds('customer_update')) return []
  const status = Number(student.status ?? 1)
  const toggle =
    status === 2 ? [{ name: $t('operate.open'), operation: OPERATION.enable }] : status === 1 ? [{ name: $t('operate.stop'), operation: OPERATION.stop }] : []
  return [{ name: $t('mark.setting'), operation: 'marks' }, ...toggle, { name: $t('operate.delete'), operation: OPERATION.remove }]
}

export interface SheetEntry extends MenuAction {
  name: string
  openType: string
  openParam?: unknown
}

/** The 1v1 scheduling sheet: by hand and by rule, each by its right while the module is on. */
export function schedulingEntries(c: MenuContext): SheetEntry[] {
  const out: SheetEntry[] = []
  if (!c.moduleOn('ARRANGE')) return out
  if (c.holds('occupy_add')) out.push({ name: $t('occupy.add'), openType: 'openNext', openParam: 'occupy' })
  if (c.holds('auto_arrange')) out.push({ name: '自动排课', openType: 'openNext', openParam: 'autoArrange' })
  return out
}

/** The WeChat binding sheet; unbinding only for a student bound to either official account. */
export function bindEntries(student: Pick<StudentRow, 'openIdGzh' | 'openIdGzhThird'>): SheetEntry[] {
  const out: SheetEntry[] = [
    { name: $t('student.bindQr'), subText: $t('student.bindQrSubText'), openType: 'openNext', openParam: 'qrcodeBind' },
    { name: $t('student.bindCode'), subText: $t('student.bindCodeSubText'), openType: 'openBindCode' },
  ]
  if (student.openIdGzh || student.openIdGzhThird) out.push({ name: $t('student.unBind'), subText: $t('student.unBindSubText'), openType: 'unBindWechat' })
  return out
}

export interface BatchEntry extends MenuAction {
  name: string
  openType: 'openConsume' | 'openMultipleType' | 'openExtendLot'
  openParam?: Operation
}

interface BatchRule {
  name: () => string
  right: RightCode
  openType: BatchEntry['openType']
  operation?: Operation
}

const BATCH: readonly BatchRule[] = [
  { name: () => $t('student.consume'), right: 'card_consume', openType: 'openConsume' },
  { name: () => $t('operate.open'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.enable },
  { name: () => $t('operate.stop'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.stop },
  { name: () => $t('student.changeCourse'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.changeCourse },
  { name: () => $t('course.setting'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.addCourse },
  { name: () => $t('course.remove'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.removeCourse },
  { name: () => '课卡延期', right: 'card_edit', openType: 'openExtendLot' },
  { name: () => $t('operate.delete'), right: 'customer_update', openType: 'openMultipleType', operation: OPERATION.remove },
]

/** The batch menu, each entry by its right. */
export function batchEntries(c: Pick<MenuContext, 'holds'>): BatchEntry[] {
  return BATCH.filter((e) => c.holds(e.right)).map((e) => ({
    name: e.name(),
    openType: e.openType,
    ...(e.operation === undefined ? {} : { openParam: e.operation }),
  }))
}

/** The question asked before a per-student run. */
export function confirmTextOf(operation: Operation): string {
  if (operation === OPERATION.enable) return $t('student.openTips')
  if (operation === OPERATION.stop) return $t('student.stopTips')
  return $t('student.deleteTips')
}

/**
 * The student's album on the product's web host. Each segment is encoded, so a name holding
 * "/", "?", "&" or "#" reaches the album page whole, as stored.
 */
export function albumLink(student: Pick<StudentRow, 'code' | 'nickName'>): string {
  const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${config.webHost}/consume/album/${seg(student.code)}/${seg(student.nickName)}`
}

export interface CourseEntry {
  itemId: number | string
  itemName?: string
  [field: string]: unknown
}

/** The courses of the chosen students, each once (its first entry met), in order of first appearance. */
export function coursesOfSelection(students: readonly Partial<StudentRow>[]): CourseEntry[] {
  const seen = new Set<string>()
  const out: CourseEntry[] = []
  for (const s of students) {
    for (const entry of Array.isArray(s.item) ? s.item : []) {
      const id = entry?.itemId
      if (id === undefined || id === null || id === '' || seen.has(String(id))) continue
      seen.add(String(id))
      out.push({ ...entry, itemId: id })
    }
  }
  return out
}

/** The chosen students' ids as one request carries them. */
export function customerIdListOf(students: readonly Pick<StudentRow, 'id'>[]): string {
  return students.map((s) => s.id).join(',')
}
