// The course record as its edit page holds it: the defaults every session, rule and
// consumption of the course starts from.
import type { GroupItemSaveParams } from '@/api/groupItem'
import type { Row } from '@/api/types'
import { takeLoaded } from '@/features/schedule/loaded'
import { withRoles, type StaffEntry } from '@/features/schedule/staff'
import { copyData, parseRecord, sameData } from '@/shared/data'

export interface CourseColor {
  bgColor?: string
  color?: string
}

export interface ItemConfig {
  defaultDuration: number
  defaultCardType: number
  defaultExecuteNum: number
  defaultExecuteAmount: number
  defaultExecuteManager: StaffEntry[]
  defaultDealType: number
  booking: number
  bookingMax: number
  color: CourseColor
  point: number
  pointNum: number
  [key: string]: unknown
}

export interface CourseForm {
  id: number
  name: string
  typeId: number
  typeName: string
  itemConfig: ItemConfig
  [key: string]: unknown
}

/** The six colour pairs a course may take, in the order offered (the marks' pairs). */
export const COURSE_COLORS: readonly Required<CourseColor>[] = [
  { bgColor: '#ffeeea', color: '#f44965' },
  { bgColor: '#fff9eb', color: '#ffba00' },
  { bgColor: '#e4f8ed', color: '#43cf7c' },
  { bgColor: '#e9f3f2', color: '#4f8f8a' },
  { bgColor: '#c7e4ff', color: '#1296db' },
  { bgColor: '#f0e4f8', color: '#9668ff' },
]

export function defaultItemConfig(): ItemConfig {
  return {
    defaultDuration: 60,
    defaultCardType: 4,
    defaultExecuteNum: 1,
    defaultExecuteAmount: 0,
    defaultExecuteManager: [],
    defaultDealType: 0,
    booking: 0,
    bookingMax: 0,
    color: {},
    point: 0,
    pointNum: 0,
  }
}

export function defaultCourseForm(): CourseForm {
  return { id: 0, name: '', typeId: 0, typeName: '', itemConfig: defaultItemConfig() }
}

/** Empty texts stored in these members are read as 0. */
const ZERO_WHEN_EMPTY = ['booking', 'point', 'defaultDealType'] as const

/**
 * The form of a stored course: every value the record holds replaces its default (a stored
 * 0 included), each staff entry gets its role, and the type's name comes with the type.
 */
export function courseFormOf(record: Row): CourseForm {
  const form = takeLoaded(defaultCourseForm(), record, ['itemConfig'])
  const config = form.itemConfig
  const defaults = defaultItemConfig()
  for (const [key, fallback] of Object.entries(defaults)) {
    const v = config[key]
    // A number stored as text is still that number.
    if (typeof fallback === 'number' && typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) config[key] = Number(v)
  }
  for (const key of ZERO_WHEN_EMPTY) config[key] = Number(config[key]) || 0
  config.defaultExecuteManager = withRoles(config.defaultExecuteManager)
  form.typeName = String(parseRecord(record.typeInfo)?.name ?? '')
  return form
}

/** The colour after a tap on a circle: that pair, or none when it was the chosen one. */
export function tapColor(current: CourseColor, pair: Required<CourseColor>): CourseColor {
  return current.color === pair.color ? {} : { ...pair }
}

export function courseSaveParams(form: CourseForm): GroupItemSaveParams {
  const copy = copyData(form)
  return { id: copy.id, name: copy.name, typeId: copy.typeId, typeName: copy.typeName, itemConfig: JSON.stringify(copy.itemConfig) }
}

/** Whether the course read again holds what the save sent (its settings compared as data, whatever their order). */
export function courseSavedOver(record: Row, params: GroupItemSaveParams): boolean {
  const stored = courseSaveParams(courseFormOf(record))
  return stored.name === params.name && Number(stored.typeId) === Number(params.typeId) && sameData(JSON.parse(stored.itemConfig), JSON.parse(params.itemConfig))
}
