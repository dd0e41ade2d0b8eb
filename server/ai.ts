/*
 * Turns one typed sentence into an action with its parameters. readInstruction cleans the text,
 * then passes one Scan through the take functions in a fixed order and gathers what they find in a
 * Found record. The first keyword test that matches picks the action, and that action's reader
 * builds the result from the record. Readers of changes list the parameters they need and let
 * finish decide between ready and missing; readers of queries answer ready with whatever was
 * found. Nothing is kept between calls.
 */
import { STARTER_TIPS } from './aiExamples.ts'
import {
  clock,
  Scan,
  takeAmount,
  takeDates,
  takeTime,
  takeWeekdays,
  WEEK_NAMES,
  type Amount,
  type DayRange,
  type TimeRange,
} from './aiText.ts'

// The assistant's reading of one typed instruction: a small deterministic parser over the
// school's own students and courses. It names the action, what it recognised, what is still
// missing (as the supplement form's parameter descriptions) and the parameters found.

export const CODE_READY = 1
/**
 * Goes with an empty action and orderTips, the example instructions to offer instead.
 */
export const CODE_UNKNOWN = 4000
/**
 * Goes with needParamInfo; the action is known, but at least one required parameter has no text.
 */
export const CODE_MISSING = 4002

/**
 * An id of 0 is used in results for a typed name that matched no known student.
 */
export interface KnownStudent {
  id: number
  nickName: string
  headImg: string
}

export interface KnownCourse {
  id: number
  name: string
  defaultExecuteNum?: number
  defaultCardType?: number
  /**
   * In minutes. When it is absent or not above zero, a class counts as 60 minutes long.
   */
  defaultDuration?: number
}

export interface School {
  students: KnownStudent[]
  courses: KnownCourse[]
}

/**
 * One control of the supplement form. `text` is what decides whether the parameter is missing, so
 * a control can hold a starting `value` and still count as unanswered.
 */
export interface ParamItem {
  field: string
  fieldName: string
  controlName: string
  text: string
  value: unknown
  /**
   * 1 for required, 0 for optional; only required ones can hold back a ready reading.
   */
  isRequired: number
  tip: string
}

export interface InputItem {
  fieldName: string
  text: string
}

export interface Reading {
  action: string
  actionName: string
  code: number
  inputInfo: InputItem[]
  /**
   * Set only with CODE_MISSING, and then holds the whole form, including the parameters already
   * recognised.
   */
  needParamInfo?: ParamItem[]
  /**
   * Keys differ from the form's in one place: students are `customerList` here and `studentName`
   * in the form.
   */
  paramInfo: Record<string, unknown>
  orderTips?: string[]
}

interface CourseRef {
  itemId: number
  itemName: string
}

// ---------------------------------------------------------------------------------------------
// Names of the school.

function aliasesOf(name: string): string[] {
  const out = [name]
  // 游泳课 can also be typed as 游泳. A two-character name gets no short form, since a single character
  // would match far too much.
  if (name.endsWith('课') && name.length > 2) out.push(name.slice(0, -1))
  return out
}

/**
 * Names go into a regular expression, so a course called "C++" must match as plain text.
 */
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function takeCourses(scan: Scan, courses: KnownCourse[]): KnownCourse[] {
  const names = courses.flatMap((c) => aliasesOf(c.name).map((alias) => ({ alias, course: c }))).filter((n) => n.alias.length >= 2)
  // Longer names are tried first, so a course whose name contains another's is looked for before
  // the shorter one.
  names.sort((a, b) => b.alias.length - a.alias.length)
  const found: Array<{ at: number; course: KnownCourse }> = []
  for (const { alias, course } of names) {
    for (const m of scan.take(new RegExp(escape(alias)))) {
      // A course may match by its full name and its short form, or several times; it is listed
      // once, at the position of the first match recorded.
      if (!found.some((f) => f.course.id === course.id)) found.push({ at: m.index, course })
    }
  }
  // Back to the order of the text, because the readers take the first course as the one meant.
  return found.sort((a, b) => a.at - b.at).map((f) => f.course)
}

function takeStudents(scan: Scan, students: KnownStudent[]): KnownStudent[] {
  // Names of one character are left out, as they would match inside ordinary words. Longer names
  // go first, as with courses.
  const named = students.filter((s) => s.nickName.length >= 2).sort((a, b) => b.nickName.length - a.nickName.length)
  const found: Array<{ at: number; student: KnownStudent }> = []
  for (const student of named) {
    for (const m of scan.take(new RegExp(escape(student.nickName)))) {
      if (!found.some((f) => f.student.id === student.id)) found.push({ at: m.index, student })
    }
  }
  // 张小明和李思琪 therefore gives the two students in the order they were typed.
  return found.sort((a, b) => a.at - b.at).map((f) => f.student)
}

// ---------------------------------------------------------------------------------------------
// Parameter descriptions for the supplement form.

const KIND_TEXT: Record<number, string> = { 3: '扣储值', 4: '扣课时' }
/**
 * The form's date control gets 2025-01-15, while paramInfo keeps 2025/01/15.
 */
const dash = (day: string): string => day.replaceAll('/', '-')

function param(field: string, fieldName: string, controlName: string, text: string, value: unknown, isRequired: number, tip: string): ParamItem {
  return { field, fieldName, controlName, text, value, isRequired, tip }
}

/**
 * Without a course the text is empty, which marks the parameter as missing, and the value is an
 * empty list and not a list holding undefined.
 */
const courseParam = (course: CourseRef | undefined): ParamItem =>
  param('groupItem', '课程', 'singleSelectCourse', course?.itemName ?? '', course ? [course] : [], 1, '请选择课程')
const studentsParam = (list: KnownStudent[]): ParamItem =>
  param('studentName', '学员', 'multipleSelectStudent', list.map((s) => s.nickName).join(','), list, 1, '请选择学员')
/**
 * An unknown kind leaves the text empty, so it counts as missing, while the control still starts
 * at 4.
 */
const kindParam = (label: string, kind: number | undefined): ParamItem =>
  param('cardType', label, 'selectCardType', kind ? KIND_TEXT[kind] : '', kind ?? 4, 1, `请选择${label}`)
/**
 * Tested against undefined, so an amount of 0 is shown as "0" and does not count as missing.
 */
const numberParam = (field: string, label: string, n: number | undefined, isRequired = 1): ParamItem =>
  param(field, label, 'number', n === undefined ? '' : String(n), n ?? '', isRequired, `请输入${label}`)
const dateParam = (field: string, label: string, day: string | undefined): ParamItem =>
  param(field, label, 'date', day ? dash(day) : '', day ? dash(day) : '', 1, `请选择${label}`)
const timeParam = (field: string, label: string, hm: string | undefined): ParamItem =>
  param(field, label, 'time', hm ?? '', hm ?? '', 1, `请选择${label}`)
const textParam = (field: string, label: string, text: string): ParamItem => param(field, label, 'text', text, text, 1, `请输入${label}`)

function weekText(days: number[]): string {
  // Weekdays run from 1 to 7 with Monday as 1, while the names are indexed from 0.
  return days.map((d) => WEEK_NAMES[d - 1]).join(',')
}

/** Ready when every required parameter was recognised; otherwise the form asks for the rest. */
function finish(reading: Omit<Reading, 'code' | 'needParamInfo'>, params: ParamItem[]): Reading {
  // An empty parameter list has nothing missing, which is how the readers that add a student or a
  // course report ready.
  const missing = params.some((p) => p.isRequired === 1 && p.text === '')
  // The full list is passed on, not just the gaps, so the form can show what was recognised beside
  // what it asks for.
  return missing ? { ...reading, code: CODE_MISSING, needParamInfo: params } : { ...reading, code: CODE_READY }
}

// ---------------------------------------------------------------------------------------------
// Actions.

const REPORT_METRICS = [
  { key: 'teacherHours', pattern: /(?:教师|老师)课时/, text: '教师课时' },
  { key: 'teacherCount', pattern: /(?:教师|老师)课次/, text: '教师课次' },
  { key: 'people', pattern: /上课人数|人数|人次/, text: '上课人数' },
  { key: 'store', pattern: /储值/, text: '消课储值' },
  { key: 'amount', pattern: /核算|收入|金额|营收/, text: '消课核算收入' },
  { key: 'count', pattern: /课次|次数|节数/, text: '消课课次' },
  { key: 'hours', pattern: /课时|消课/, text: '消课课时' },
] as const

type Metric = (typeof REPORT_METRICS)[number]['key']
type ReportDimension = 'Day' | 'Teacher' | 'Item' | 'Customer'

const REPORT_DIMENSIONS: Array<{ key: ReportDimension; pattern: RegExp; text: string }> = [
  { key: 'Day', pattern: /每日|每天|日期|按天|按日|每一天/, text: '每日' },
  { key: 'Teacher', pattern: /教师|老师/, text: '教师' },
  { key: 'Item', pattern: /课程|科目/, text: '课程' },
  { key: 'Customer', pattern: /学员|学生/, text: '学员' },
]

/**
 * Not every pairing exists: 上课人数 has no report by day or by student. readReport has to skip a
 * dimension that has no entry here.
 */
const REPORT_ACTIONS: Record<Metric, Partial<Record<ReportDimension, string>>> = {
  hours: {
    Day: 'getCardLogReportByDay',
    Teacher: 'getCardLogReportByTeacher',
    Item: 'getCardLogReportByItem',
    Customer: 'getCardLogReportByCustomer',
  },
  amount: {
    Day: 'getCardLogConsumeAmountReportByDay',
    Teacher: 'getCardLogConsumeAmountReportByTeacher',
    Item: 'getCardLogConsumeAmountReportByItem',
    Customer: 'getCardLogConsumeAmountReportByCustomer',
  },
  count: {
    Day: 'getCardLogNumReportByDay',
    Teacher: 'getCardLogNumReportByTeacher',
    Item: 'getCardLogNumReportByItem',
    Customer: 'getCardLogNumReportByCustomer',
  },
  store: {
    Day: 'getCardLogStoreReportByDay',
    Teacher: 'getCardLogStoreReportByTeacher',
    Item: 'getCardLogStoreReportByItem',
    Customer: 'getCardLogStoreReportByCustomer',
  },
  people: { Teacher: 'getCardLogCustomerCountReportByTeacher', Item: 'getCardLogCustomerCountReportByItem' },
  teacherHours: { Day: 'getCardLogTeacherReportByDay', Teacher: 'getCardLogTeacherReportByTeacher' },
  teacherCount: { Day: 'getCardLogTeacherNumReportByDay', Teacher: 'getCardLogTeacherNumReportByTeacher' },
}

/** The dimension a report takes when the instruction names none. */
const DEFAULT_DIMENSION: Record<Metric, ReportDimension> = {
  hours: 'Day',
  amount: 'Day',
  count: 'Day',
  store: 'Day',
  people: 'Item',
  teacherHours: 'Teacher',
  teacherCount: 'Teacher',
}

/** Every report action the reader can answer with. */
export const REPORT_ACTION_NAMES: ReadonlySet<string> = new Set([
  ...Object.values(REPORT_ACTIONS).flatMap((byDimension) => Object.values(byDimension)),
  'getCardLogReportByDayNum',
])

/**
 * Built on the report names, so a report added to the table above joins this set without a further
 * edit.
 */
export const QUERY_ACTIONS: ReadonlySet<string> = new Set(['getCustomer', 'getCardLog', 'getOccupy', ...REPORT_ACTION_NAMES])

function readReport(masked: string, dates: DayRange[]): Reading | undefined {
  // The first match wins, so the order of the metrics matters: 教师课时 must be tried before the plain
  // 课时 it contains.
  const metric = REPORT_METRICS.find((m) => m.pattern.test(masked))
  if (!metric) return undefined
  // The metric's own words are cut out first. Otherwise 教师 in 教师课时 would also be read as a request
  // to group by teacher.
  const rest = masked.replace(metric.pattern, '')
  // Dimensions in the order they appear in the text; search gives -1 for an absent one, which the
  // filter drops.
  const byPosition = REPORT_DIMENSIONS.map((d) => ({ d, at: rest.search(d.pattern) }))
    .filter((x) => x.at >= 0)
    .sort((a, b) => a.at - b.at)
  const actions = REPORT_ACTIONS[metric.key]
  // The first named dimension that this metric supports. 统计每日上课人数 names the day, which 上课人数 lacks,
  // so the report falls back to its default, by course.
  const wanted = byPosition.map((x) => x.d).find((d) => actions[d.key])
  const dimension = wanted ?? (REPORT_DIMENSIONS.find((d) => d.key === DEFAULT_DIMENSION[metric.key]) as (typeof REPORT_DIMENSIONS)[number])
  // Holds a name in both cases: a wanted dimension was checked against the table, and each
  // metric's default has an entry there.
  const action = actions[dimension.key] as string
  const range = dates[0]
  const inputInfo: InputItem[] = [
    { fieldName: '统计内容', text: metric.text },
    { fieldName: '统计维度', text: dimension.text },
  ]
  const paramInfo: Record<string, unknown> = {}
  // A report without a period is still ready; it just carries no dates.
  if (range) {
    // Put in front, so the period is shown before the metric and the dimension. A single day is
    // written once, not as a range.
    inputInfo.unshift({ fieldName: '统计时间', text: range.start === range.end ? range.start : `${range.start}-${range.end}` })
    paramInfo.startDate = range.start
    paramInfo.endDate = range.end
  }
  return { action, actionName: `${dimension.text}${metric.text}统计`, code: CODE_READY, inputInfo, paramInfo }
}

/** Names typed after a keyword ("添加学员 林帆、王一诺"), split at separators. */
function namesAfter(raw: string, keyword: RegExp, limit: number): string[] {
  const m = keyword.exec(raw)
  if (!m) return []
  // For 新增学员：林帆、王一诺 和 赵六 the leading colon is dropped, the rest is split, and the empty pieces
  // around 和 are filtered out, leaving three names. Pieces with digits fail the letters-only test,
  // so a phone number typed after a name is not taken for a student.
  return raw
    .slice(m.index + m[0].length)
    .replace(/^[\s:：,，]*(?:名叫|叫做|叫|名为|名字是|姓名)?[\s:：]*/, '')
    .split(/[、，,；;\s]+|和|及|与/)
    .map((s) => s.replace(/[。.!！?？]+$/, '').trim())
    .filter((s) => s.length > 0 && s.length <= limit && /^[\p{L}·]+$/u.test(s))
}

const ref = (c: KnownCourse): CourseRef => ({ itemId: c.id, itemName: c.name })
/**
 * Copies just these three fields, so anything else on a student record stays out of the reading.
 */
const studentRef = (s: KnownStudent): KnownStudent => ({ id: s.id, nickName: s.nickName, headImg: s.headImg })

/**
 * What one instruction yielded, shared by the readers so that none of them has to scan the text
 * again.
 */
interface Found {
  /**
   * The cleaned text with the names still in it; the readers that look for newly typed names need
   * this one.
   */
  raw: string
  /**
   * The scan's text as it stood after courses and students were taken; the action keywords are
   * tested on it.
   */
  masked: string
  courses: KnownCourse[]
  students: KnownStudent[]
  weekdays: number[]
  dates: DayRange[]
  time?: TimeRange
  amount?: Amount
  /**
   * True when the text speaks of 储值, which makes the amount a sum of stored value and not a number
   * of lessons.
   */
  stored: boolean
}

function studentInput(found: Found, inputInfo: InputItem[]): void {
  if (found.students.length) inputInfo.push({ fieldName: '学员', text: found.students.map((s) => s.nickName).join(',') })
}

function courseInput(course: KnownCourse | undefined, inputInfo: InputItem[]): void {
  if (course) inputInfo.push({ fieldName: '课程', text: course.name })
}

function readConsume(action: 'addConsume' | 'addLeave', found: Found): Reading {
  const course = found.courses[0]
  const inputInfo: InputItem[] = []
  studentInput(found, inputInfo)
  courseInput(course, inputInfo)
  // Kind 3 deducts stored value, 4 deducts lessons. What the text says comes first, then the
  // course's default, and lessons if neither settles it.
  const kind = found.stored || found.amount?.money ? 3 : (course?.defaultCardType === 3 ? 3 : 4)
  // A typed amount beats the course's default: 游泳 without a count gives 1.5.
  const num = found.amount?.num ?? course?.defaultExecuteNum
  const day = found.dates[0]?.start
  const start = found.time?.start
  // With only a start given, the end follows from the course length. Without a start there is
  // nothing to count from, and the form asks for both.
  const end = found.time?.end ?? (start ? endAfter(start, course?.defaultDuration) : undefined)
  if (day) inputInfo.push({ fieldName: '上课日期', text: day })
  if (start && end) inputInfo.push({ fieldName: '上课时间', text: `${start}-${end}` })
  // Only a typed amount is listed as recognised; a default from the course appears in the
  // parameters alone.
  if (found.amount) inputInfo.push({ fieldName: kind === 3 ? '扣储值' : '课时数', text: String(found.amount.num) })
  const paramInfo: Record<string, unknown> = { cardType: kind }
  if (found.students.length) paramInfo.customerList = found.students.map(studentRef)
  if (course) paramInfo.groupItem = ref(course)
  if (num !== undefined) paramInfo.executeNum = num
  if (day) paramInfo.executeStartDate = day
  if (start) paramInfo.executeStartTime = start
  if (end) paramInfo.executeEndTime = end
  // All seven parameters are required, for a leave as for a consumption.
  return finish({ action, actionName: action === 'addLeave' ? '添加请假' : '添加消课', inputInfo, paramInfo }, [
    courseParam(course && ref(course)),
    studentsParam(found.students.map(studentRef)),
    kindParam('扣费方式', kind),
    numberParam('executeNum', kind === 3 ? '扣储数' : '课时数', num),
    dateParam('executeStartDate', '上课日期', day),
    timeParam('executeStartTime', '开始时间', start),
    timeParam('executeEndTime', '结束时间', end),
  ])
}

function endAfter(start: string, duration = 60): string | undefined {
  const [h, m] = start.split(':').map(Number)
  // 19:00 with 90 minutes is 1140 + 90 = 1230, which is 20:30. A duration of zero or less counts
  // as 60.
  const end = h * 60 + m + (duration > 0 ? duration : 60)
  // A class may not reach midnight: 23:30 plus 60 minutes is 1470, past 1440, so the end stays
  // open and the form asks for it.
  return end < 24 * 60 ? clock(end) : undefined
}

function readCharge(found: Found): Reading {
  // Unlike a consumption, a charge ignores the course's default card type and falls back to
  // lessons.
  const kind = found.stored || found.amount?.money ? 3 : 4
  const inputInfo: InputItem[] = []
  studentInput(found, inputInfo)
  inputInfo.push({ fieldName: '课卡类型', text: kind === 3 ? '储值卡' : '课时卡' })
  if (found.amount) inputInfo.push({ fieldName: '充值数量', text: String(found.amount.num) })
  const paramInfo: Record<string, unknown> = { cardType: kind }
  if (found.students.length) paramInfo.customerList = found.students.map(studentRef)
  if (found.amount) paramInfo.executeNum = found.amount.num
  // No default amount is filled in, so a charge without a number always leads to the form.
  return finish({ action: 'chargeConsume', actionName: '充值课卡', inputInfo, paramInfo }, [
    studentsParam(found.students.map(studentRef)),
    kindParam('课卡类型', kind),
    numberParam('executeNum', '充值数量', found.amount?.num),
  ])
}

function readOccupy(found: Found): Reading {
  const course = found.courses[0]
  const range = found.dates[0]
  const start = found.time?.start
  const end = found.time?.end ?? (start ? endAfter(start, course?.defaultDuration) : undefined)
  const inputInfo: InputItem[] = []
  courseInput(course, inputInfo)
  if (range) inputInfo.push({ fieldName: '排课日期', text: range.start === range.end ? range.start : `${range.start}-${range.end}` })
  if (found.weekdays.length) inputInfo.push({ fieldName: '上课星期', text: weekText(found.weekdays) })
  if (start && end) inputInfo.push({ fieldName: '上课时间', text: `${start}-${end}` })
  if (found.amount) inputInfo.push({ fieldName: '课时数', text: String(found.amount.num) })
  // Left undefined unless the text mentions 储值, so paramInfo gets a card type only when one was
  // asked for; the form below still shows 4.
  const kind = found.stored ? 3 : undefined
  const num = found.amount?.num ?? course?.defaultExecuteNum
  const paramInfo: Record<string, unknown> = {}
  if (course) paramInfo.groupItem = ref(course)
  // One day gives a range with equal ends, so both dates are filled. Without any date both are
  // asked for.
  if (range) {
    paramInfo.executeStartDate = range.start
    paramInfo.executeEndDate = range.end
  }
  if (found.weekdays.length) paramInfo.week = found.weekdays
  if (start) paramInfo.executeStartTime = start
  if (end) paramInfo.executeEndTime = end
  if (num !== undefined) paramInfo.executeNum = num
  if (kind) paramInfo.cardType = kind
  // Optional, so a plan without weekdays can still be ready.
  const week = param('week', '上课星期', 'multipleSelectWeek', weekText(found.weekdays), found.weekdays, 0, '请选择上课星期')
  return finish({ action: 'addOccupy', actionName: '添加排课', inputInfo, paramInfo }, [
    courseParam(course && ref(course)),
    dateParam('executeStartDate', '开始日期', range?.start),
    dateParam('executeEndDate', '结束日期', range?.end),
    week,
    timeParam('executeStartTime', '开始时间', start),
    timeParam('executeEndTime', '结束时间', end),
    numberParam('executeNum', '课时数', num, 0),
    { ...kindParam('扣费方式', kind ?? 4), isRequired: 0 },
  ])
}

function readAddCustomer(found: Found): Reading {
  // Read from the raw text: the names wanted here are usually new, and a known one must be found
  // as well. The keyword is the same as in readInstruction's test for this action.
  const names = namesAfter(found.raw, /(?:添加|新增|录入|新建|增加|加)(?:一?[个名位])?新?学员/, 20)
  const inputInfo = names.length ? [{ fieldName: '学员姓名', text: names.join(',') }] : []
  const paramInfo: Record<string, unknown> = names.length ? { customerList: names } : {}
  // These are plain strings, not student records. With at least one name the form list is empty
  // and the reading is ready.
  return finish({ action: 'addCustomer', actionName: '添加学员', inputInfo, paramInfo }, names.length ? [] : [textParam('studentName', '学员姓名', '')])
}

function readAddCourse(found: Found, school: School): Reading {
  // Only the first name is used, so one instruction adds one course.
  const [name] = namesAfter(found.raw, /(?:添加|新增|创建|新建|增加|开设)(?:一?[门个])?新?课程/, 30)
  // Compared in both directions: 少儿美术课 finds the course 少儿美术 by shortening what was typed, and 游泳
  // finds 游泳课 by shortening the known name.
  const existing = name ? school.courses.find((c) => aliasesOf(c.name).includes(name) || aliasesOf(name).includes(c.name)) : undefined
  const inputInfo = name ? [{ fieldName: '课程名称', text: name }] : []
  // A known course is given as a reference with its id, a new one as its bare name, so the
  // receiver can tell them apart by type.
  const paramInfo: Record<string, unknown> = existing ? { groupItem: ref(existing) } : name ? { groupItem: name } : {}
  return finish({ action: 'addCourse', actionName: '添加课程', inputInfo, paramInfo }, name ? [] : [textParam('groupItem', '课程名称', '')])
}

function readGetCustomer(found: Found): Reading {
  // Known students win; the typed name is looked at only when none was recognised.
  const typed = found.students.length ? [] : namesAfter(found.raw, /(?:查找|查询|搜索|查看|找|查)(?:一下)?学员(?:信息)?/, 20)
  // An unknown name is passed on with id 0, and only the first one.
  const list = found.students.length ? found.students.map(studentRef) : typed.slice(0, 1).map((nickName) => ({ id: 0, nickName, headImg: '' }))
  const inputInfo = list.length ? [{ fieldName: '学员', text: list.map((s) => s.nickName).join(',') }] : []
  return { action: 'getCustomer', actionName: '查找学员', code: CODE_READY, inputInfo, paramInfo: { customerList: list } }
}

function readGetCardLog(found: Found): Reading {
  const course = found.courses[0]
  const range = found.dates[0]
  const inputInfo: InputItem[] = []
  studentInput(found, inputInfo)
  courseInput(course, inputInfo)
  const paramInfo: Record<string, unknown> = {}
  if (found.students.length) paramInfo.customerList = found.students.map(studentRef)
  if (course) paramInfo.groupItem = ref(course)
  // The period is optional, and an instruction that names none gets a reading without dates.
  if (range) {
    inputInfo.push({ fieldName: '上课时间', text: range.start === range.end ? range.start : `${range.start}-${range.end}` })
    paramInfo.startDate = range.start
    paramInfo.endDate = range.end
  }
  return { action: 'getCardLog', actionName: '查询消课记录', code: CODE_READY, inputInfo, paramInfo }
}

function readGetOccupy(found: Found): Reading {
  const course = found.courses[0]
  const range = found.dates[0]
  const inputInfo: InputItem[] = []
  studentInput(found, inputInfo)
  courseInput(course, inputInfo)
  const paramInfo: Record<string, unknown> = {}
  if (found.students.length) paramInfo.customerList = found.students.map(studentRef)
  if (course) paramInfo.groupItem = ref(course)
  if (range) {
    inputInfo.push({ fieldName: '日期', text: range.start === range.end ? range.start : `${range.start}-${range.end}` })
    paramInfo.executeStartDate = range.start
    paramInfo.executeEndDate = range.end
  }
  if (found.time) {
    // Only the start of a time span is used; the end plays no part in a timetable query.
    inputInfo.push({ fieldName: '上课时间', text: found.time.start })
    paramInfo.executeStartTime = found.time.start
  }
  return { action: 'getOccupy', actionName: '查询课表', code: CODE_READY, inputInfo, paramInfo }
}

const simple = (action: string, actionName: string): Reading => ({ action, actionName, code: CODE_READY, inputInfo: [], paramInfo: {} })

/** Full-width digits and punctuation as their plain forms. */
function normalise(text: string): string {
  // A full-width digit lies 0xfee0 above its plain form: ３ is U+FF13 and becomes U+0033, "3". The
  // colon is replaced too, so that times and name lists meet just one kind.
  return text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/：/g, ':')
    .replace(/\s+/g, ' ')
    .trim()
}

/** Reads one instruction against the school's students and courses; `today` anchors relative dates. */
export function readInstruction(input: string, school: School, today: Date): Reading {
  const raw = normalise(input)
  const scan = new Scan(raw)
  // Names are taken before dates, times and amounts, so that a number or weekday inside a course
  // name is not left for those to read first.
  const courses = takeCourses(scan, school.courses)
  const students = takeStudents(scan, school.students)
  // Must be read here, after the names and before the calls below, which work on the same scan.
  const masked = scan.text
  // The order of the properties matters: weekdays, dates and time are taken from one shared scan,
  // in the order written.
  const found: Found = {
    raw,
    masked,
    courses,
    students,
    weekdays: takeWeekdays(scan),
    dates: takeDates(scan, today),
    time: takeTime(scan),
    stored: /储值/.test(masked),
    amount: undefined,
  }
  // Taken last, once weekdays, dates and times have had their turn at the numbers in the text.
  found.amount = takeAmount(scan)

  if (/联系客服|客服|客户经理|人工服务|联系我们/.test(masked)) return simple('contact', '联系客服')
  // Has to come before the tests for 请假 and 消课 further down, which 请假设置 and 消课设置 would also match.
  if (/消课设置|消课配置|请假设置|消课规则/.test(masked)) return simple('setConsumeConfig', '消课设置')
  if (/帮助|怎么用|如何使用|使用说明|使用教程|教程/.test(masked)) return simple('help', '使用帮助')
  // Ahead of the actions, because questions such as 本月一共消课多少课时 contain 消课 as well. If no metric is
  // recognised, the reading goes on with the tests below.
  if (/统计|报表|报告|汇总|多少|一共|总共/.test(masked)) {
    const report = readReport(masked, found.dates)
    if (report) return report
  }
  // 消课记录 asks for past entries, so it must be caught before the bare 消课 at the end records a new
  // one.
  if (/记录/.test(masked)) return readGetCardLog(found)
  if (/课表|排课情况|课程安排|有什么课|有哪些课|有课吗|有没有课|查询课次|查看课次/.test(masked)) return readGetOccupy(found)
  if (/(?:查找|查询|搜索|查看|找|查)(?:一下)?学员|学员信息/.test(masked)) return readGetCustomer(found)
  if (/(?:添加|新增|录入|新建|增加|加)(?:一?[个名位])?新?学员/.test(masked)) return readAddCustomer(found)
  if (/(?:添加|新增|创建|新建|增加|开设)(?:一?[门个])?新?课程/.test(masked)) return readAddCourse(found, school)
  if (/排课|排一?节课|添加课次|新增课次|新建课次/.test(masked)) return readOccupy(found)
  if (/充值|续费|充卡|买课|购课|充\s*\d|充[一二两三四五六七八九十]/.test(masked)) return readCharge(found)
  // Tested before consumption, so a sentence that mentions both 请假 and 消课 is read as a leave.
  if (/请假/.test(masked)) return readConsume('addLeave', found)
  // The widest set of words, and therefore the last: 消课 also turns up in settings, reports and
  // records.
  if (/消课|扣课|扣储值|扣费|扣除|扣了|签到|点名|上课了|消了|核销/.test(masked)) return readConsume('addConsume', found)
  // The tips are copied, so a caller that changes its list does not alter the shared one.
  return {
    action: '',
    actionName: '',
    code: CODE_UNKNOWN,
    inputInfo: [],
    paramInfo: {},
    orderTips: [...STARTER_TIPS],
  }
}
