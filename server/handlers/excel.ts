// The student import: a filled template (.xlsx) adds its students to the current school.
// A sheet with any bad row adds nobody and names the rows to fix, so a corrected sheet can
// be sent again without making doubles.
import { ApiError, ok } from '../envelope.ts'
import { stamp } from '../generic.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { readFirstSheet, writeWorkbook, XlsxError, type CellValue } from '../xlsx.ts'
import { requireGroup } from './common.ts'
import { nextStudentCode } from './groupCustomer.ts'

/**
 * Counts the rows below the header only. A sheet over the limit is refused whole, never cut to its
 * first 1000 students.
 */
export const MAX_IMPORT_ROWS = 1000
/** How many refused rows the message names before it only counts the rest. */
const NAMED_ROWS = 5

type Field = 'nickName' | 'sex' | 'phone' | 'birthday' | 'account' | 'remark'

/**
 * Several headings may lead to one field, so 手机 and 联系电话 both fill `phone`. A heading not listed
 * here has no field, and its column is ignored.
 */
const HEADERS: Record<string, Field> = {
  姓名: 'nickName',
  学员姓名: 'nickName',
  性别: 'sex',
  手机号: 'phone',
  手机: 'phone',
  联系电话: 'phone',
  生日: 'birthday',
  出生日期: 'birthday',
  学员用户名: 'account',
  用户名: 'account',
  备注: 'remark',
}

/** The template's header row and one sample student. */
export const TEMPLATE_ROWS = [
  ['姓名', '性别', '手机号', '生日', '学员用户名', '备注'],
  ['张小明', '男', '13900000000', '2015/06/01', '', '示例，导入前请删除本行'],
]

export function studentTemplate(): Uint8Array {
  return writeWorkbook(TEMPLATE_ROWS, '学员')
}

/**
 * A blank cell counts as 0. Any other wording finds no entry, and the undefined result is what
 * makes readStudents refuse the row.
 */
const SEX: Record<string, number> = { '': 0, 未知: 0, 男: 1, 女: 2 }

function text(v: CellValue | undefined): string {
  return v === undefined ? '' : String(v).trim()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy/mm/dd" from a typed date text or an Excel day number; null when it is no date. */
export function birthdayOf(v: CellValue | undefined): string | null {
  if (typeof v === 'number') {
    // Excel counts days from 1899-12-30.
    const d = new Date(Date.UTC(1899, 11, 30) + Math.round(v) * 86_400_000)
    // Day 42156, for example, gives 2015/06/01. Zero, negative numbers and numbers too large for a
    // Date give null.
    return Number.isFinite(d.getTime()) && v > 0 ? `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}` : null
  }
  const s = text(v)
  // A blank birthday is allowed, so it returns '' and stays distinct from the null of an
  // unreadable one.
  if (!s) return ''
  const m = /^(\d{4})[/\-.年](\d{1,2})[/\-.月](\d{1,2})日?$/.exec(s)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible dates over instead of failing: 2015/02/30 becomes 2 March, so the
  // month no longer matches and the text is refused.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${y}/${pad(mo)}/${pad(d)}`
}

interface Candidate {
  row: number
  fields: Record<Field, string | number>
}

/**
 * With 7 refused rows, the first five are spelled out and the ending gives the total, 7.
 */
function refusalText(refused: string[]): string {
  const named = refused.slice(0, NAMED_ROWS).join('；')
  const more = refused.length > NAMED_ROWS ? `；等${refused.length}行` : ''
  return `导入失败，以下行有误：${named}${more}`
}

/**
 * Starts one past the number of names taken and steps over any in use: with 3 taken in school 1 it
 * first tries xy10004. The caller must add the result to `taken` before asking again.
 */
function nextAccount(taken: Set<string>, groupId: number): string {
  for (let n = taken.size + 1; ; n += 1) {
    const name = `xy${groupId}${String(n).padStart(4, '0')}`
    if (!taken.has(name)) return name
  }
}

function readStudents(ctx: ApiContext, groupId: number): Candidate[] {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) throw new ApiError('请选择要导入的Excel文件')
  let rows
  try {
    rows = readFirstSheet(new Uint8Array(file.data))
  } catch (e) {
    if (e instanceof XlsxError) throw new ApiError('无法读取文件，请上传.xlsx格式的Excel文件')
    throw e
  }
  const [head, ...body] = rows
  // Stars, spaces and bracketed notes are dropped before the lookup, so "手机号（必填）" still finds
  // `phone`. The array keeps the sheet's column positions.
  const columns = (head?.cells ?? []).map((c) => HEADERS[text(c).replace(/[*＊\s]|[（(].*[)）]/g, '')])
  if (!columns.includes('nickName')) throw new ApiError('表格缺少“姓名”列，请使用示例模板')
  if (body.length === 0) throw new ApiError('表格中没有学员')
  if (body.length > MAX_IMPORT_ROWS) throw new ApiError(`一次最多导入${MAX_IMPORT_ROWS}名学员`)

  const taken = new Set(
    ctx.state
      .rows('groupCustomer')
      .filter((r) => r.groupId === groupId && r.account)
      .map((r) => String(r.account)),
  )
  const refused: string[] = []
  const students: Candidate[] = []
  for (const { row, cells } of body) {
    // For a column the sheet lacks, indexOf gives -1 and the cell is undefined, which `text` turns
    // into ''. Optional columns may therefore be left out.
    const value = (field: Field) => cells[columns.indexOf(field)]
    const problems: string[] = []
    const nickName = text(value('nickName'))
    if (!nickName) problems.push('姓名不能为空')
    else if (nickName.length > 30) problems.push('姓名不能超过30个字')
    const sex = SEX[text(value('sex'))]
    if (sex === undefined) problems.push('性别只能填男或女')
    const phone = text(value('phone'))
    if (phone && !/^1\d{10}$/.test(phone)) problems.push('手机号格式不正确')
    const birthday = birthdayOf(value('birthday'))
    if (birthday === null) problems.push('生日格式不正确')
    const account = text(value('account'))
    if (account && taken.has(account)) problems.push('学员用户名已存在')
    if (problems.length) {
      refused.push(`第${row}行：${problems.join('，')}`)
      continue
    }
    // Only accepted rows claim their name, and a later row of the same sheet repeating it is
    // refused.
    if (account) taken.add(account)
    students.push({ row, fields: { nickName, sex: sex ?? 0, phone, birthday: birthday ?? '', account, remark: text(value('remark')) } })
  }
  if (refused.length) throw new ApiError(refusalText(refused))
  // Names are generated only after every typed one is in `taken`; done in the first loop, a
  // generated name could collide with one typed further down.
  for (const s of students) {
    if (!s.fields.account) {
      s.fields.account = nextAccount(taken, groupId)
      taken.add(String(s.fields.account))
    }
  }
  return students
}

export const excelHandlers: HandlerTable = {
  '/api/groupCustomer/excelImport': (ctx) => {
    const groupId = requireGroup(ctx)
    const students = readStudents(ctx, groupId)
    // Inserts run one by one, so each student code is worked out with the students before it
    // already stored.
    const added: Row[] = students.map((s) =>
      ctx.state.insert('groupCustomer', {
        status: 1,
        sort: '99',
        headImg: '',
        item: [],
        mark: [],
        executeManager: [],
        info: {},
        face: '',
        ...s.fields,
        code: nextStudentCode(ctx.state),
        ...stamp(ctx, { scope: 'group' }),
      }),
    )
    return ok({ total: added.length, idList: added.map((r) => r.id) }, `成功导入${added.length}名学员`)
  },
}
