// @vitest-environment node
import { strToU8, zipSync } from 'fflate'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import { readFirstSheet, writeWorkbook } from '../xlsx.ts'
import type { Envelope } from '../types.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The login follows the reset, so the token a test uses is issued against the fresh state.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>

/**
 * Posts a file as multipart form data. No content type is set, because fetch must write the
 * boundary itself. An empty token sends no token header at all.
 */
async function postFile(path: string, data: Uint8Array | string, name: string, token = owner, fields: Record<string, string> = {}): Promise<Response> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([typeof data === 'string' ? data : data.slice()]), name)
  return fetch(`${c.base}${path}`, { method: 'POST', headers: token ? { token } : {}, body: form })
}

/**
 * Returns the parsed envelope without looking at the HTTP status, so refusals are told apart by
 * code and msg.
 */
const importSheet = async (data: Uint8Array | string, name = 'students.xlsx', token = owner) =>
  (await (await postFile('/api/groupCustomer/excelImport', data, name, token)).json()) as Envelope

const students = () => c.control<Rec[]>('/__control/state?collection=groupCustomer')

/** A workbook the way spreadsheet programs write it: shared strings, a date as a day number. */
function sharedStringBook(rows: (string | number)[][]): Uint8Array {
  // The shared string table: a text cell stores the index of its string here, and a repeated
  // string is stored once.
  const strings: string[] = []
  const cell = (v: string | number, ref: string) => {
    // A number cell has a style index but no type, and the book has no styles part, so a birthday
    // reaches the reader as a bare day number.
    if (typeof v === 'number') return `<c r="${ref}" s="1"><v>${v}</v></c>`
    if (!strings.includes(v)) strings.push(v)
    return `<c r="${ref}" t="s"><v>${strings.indexOf(v)}</v></c>`
  }
  // This must run before the string table is written, since cell() fills strings as it goes. Row
  // index 1 with column index 3 gives the reference D2; the letters allow six columns.
  const body = rows.map((r, i) => `<row r="${i + 1}">${r.map((v, j) => cell(v, `${'ABCDEF'[j]}${i + 1}`)).join('')}</row>`).join('')
  // Each string is split into two runs, its first character and the rest, so the reader has to
  // join them: "A&B" is stored as "A" and "&amp;B".
  const sst = strings.map((s) => `<si><r><t>${s.slice(0, 1)}</t></r><r><t xml:space="preserve">${s.slice(1).replace(/&/g, '&amp;')}</t></r></si>`).join('')
  // The sheet has an unusual file name and an absolute target, so it is found by following rId3
  // through the relationships, not by guessing a path.
  return zipSync({
    'xl/workbook.xml': strToU8('<workbook xmlns:r="r"><sheets><sheet name="学员" sheetId="7" r:id="rId3"/></sheets></workbook>'),
    'xl/_rels/workbook.xml.rels': strToU8('<Relationships><Relationship Id="rId3" Target="/xl/worksheets/data.xml"/></Relationships>'),
    'xl/sharedStrings.xml': strToU8(`<sst>${sst}</sst>`),
    'xl/worksheets/data.xml': strToU8(`<worksheet><sheetData>${body}</sheetData></worksheet>`),
  })
}

describe('student import', () => {
  it('adds every student of a sheet to the current school', async () => {
    const before = (await students()).length
    // The header "姓名*" must still count as the name column. Day number 42156 is 2015/06/01, and
    // "2016-3-9" has to come out padded as 2016/03/09.
    const book = sharedStringBook([
      ['姓名*', '性别', '手机号', '生日', '学员用户名', '备注'],
      ['王一', '男', '13911112222', 42156, 'wangyi', 'A&B'],
      ['李二', '女', '', '2016-3-9', '', ''],
    ])
    const reply = await importSheet(book)
    expect(reply).toMatchObject({ code: 1, data: { total: 2 } })
    // Relies on new rows being appended, so everything past the old count came from this import.
    const added = (await students()).slice(before)
    expect(added).toMatchObject([
      { groupId: 1, nickName: '王一', sex: 1, phone: '13911112222', birthday: '2015/06/01', account: 'wangyi', remark: 'A&B', status: 1 },
      { groupId: 1, nickName: '李二', sex: 2, phone: '', birthday: '2016/03/09' },
    ])
    // The second student's user name cell is blank, so the import has to supply an account itself.
    expect(String(added[1]?.account)).not.toBe('')
    // Each gets a student code of its own, the one its QR poster encodes.
    expect(added.map((s) => s.code)).toEqual(['S100061', 'S100062'])
  })

  it('adds nobody from a sheet with bad rows and names them', async () => {
    const before = (await students()).length
    const book = writeWorkbook([
      ['姓名', '性别', '手机号', '生日', '学员用户名'],
      ['好学生', '男', '13911112222', '', 'dup'],
      ['', '女', '', '', ''],
      ['坏号码', '', '12345', '2016/02/30', ''],
      ['重名', '', '', '', 'dup'],
    ])
    const reply = await importSheet(book)
    expect(reply.code).toBe(-1)
    // The numbers are sheet rows with the header as row 1, so the first bad student, third in the
    // sheet, is 第3行. One row can gather several faults, and a user name repeated within the sheet
    // is blamed on the later row.
    expect(reply.msg).toBe('导入失败，以下行有误：第3行：姓名不能为空；第4行：手机号格式不正确，生日格式不正确；第5行：学员用户名已存在')
    // Row 2 is valid, yet it is not added either: the import is all or nothing.
    expect((await students()).length).toBe(before)
  })

  // The first case has an .xlsx name but plain text inside, so the content decides, not the
  // extension.
  it.each([
    ['a file that is no workbook', 'just text', 'a.xlsx', '无法读取文件，请上传.xlsx格式的Excel文件'],
    ['a sheet without a name column', writeWorkbook([['手机号'], ['13911112222']]), 'a.xlsx', '表格缺少“姓名”列，请使用示例模板'],
    ['a sheet with only its header', writeWorkbook([['姓名']]), 'a.xlsx', '表格中没有学员'],
  ])('refuses %s', async (_name, data, fileName, msg) => {
    expect(await importSheet(data, fileName)).toMatchObject({ code: -1, msg })
  })

  it('needs the right to add students', async () => {
    // The sheet itself is valid, which leaves the assistant's missing right as the reason for the
    // refusal.
    const reply = await importSheet(writeWorkbook([['姓名'], ['甲']]), 'a.xlsx', await c.login('assistant'))
    expect(reply).toMatchObject({ code: -1, msg: '无权操作' })
  })

  it('serves a template that reads back as its header and sample row', async () => {
    const res = await fetch(`${c.base}/asset/tamsi/excel/student.xlsx`)
    expect(res.status).toBe(200)
    const rows = readFirstSheet(new Uint8Array(await res.arrayBuffer()))
    expect(rows[0]?.cells).toEqual(['姓名', '性别', '手机号', '生日', '学员用户名', '备注'])
    expect(rows).toHaveLength(2)
  })
})

describe('attachments and the file store', () => {
  const add = (params: Record<string, string | number>, token = owner) => c.api('/api/attachment/add', { method: 'POST', params, token })

  it('finds records by code within the school, and a code registered again stays one record', async () => {
    const base = { targetId: 0, targetType: 1, srcType: 1, srcSize: 10 }
    expect((await add({ ...base, code: 'A', srcUrl: `${c.base}/files/a.jpg` })).code).toBe(1)
    expect((await add({ ...base, code: 'B', srcUrl: `${c.base}/files/b.jpg` })).code).toBe(1)
    // Registers A a second time with another address. The listing below shows a2.jpg and a single
    // A, so the later address replaces the earlier one.
    expect((await add({ ...base, code: 'A', srcUrl: `${c.base}/files/a2.jpg` })).code).toBe(1)
    const other = await c.login('newbie')
    // C was never registered and is left out without an error. The records were added with
    // targetId 0 but are asked for with 5, so the target does not narrow the result.
    const reply = await c.api('/api/attachment/getListByCode', { params: { codeList: 'A,B,C', targetId: 5, targetType: 1, isUpload: 1 }, token: owner })
    const records = (reply.data as { records: Rec[] }).records
    expect(records.map((r) => [r.code, r.srcUrl, r.srcType])).toEqual([
      ['A', `${c.base}/files/a2.jpg`, 1],
      ['B', `${c.base}/files/b.jpg`, 1],
    ])
    expect((await c.api('/api/attachment/getListByCode', { params: { codeList: 'A' }, token: other })).code).not.toBe(1)
  })

  it.each([
    [{ srcUrl: '/files/a.jpg' }, '缺少参数：code'],
    [{ code: 'X' }, '缺少参数：srcUrl'],
    [{ code: 'X', srcUrl: '/files/a.jpg', srcType: 7 }, '文件类型不正确'],
  ])('refuses a registration %o', async (params, msg) => {
    expect(await add(params)).toMatchObject({ code: -1, msg })
  })

  it('answers a stored video with a JPEG still, and other files without one', async () => {
    // The upload token travels as a form field, unlike the login token, which postFile sends as a
    // header.
    const token = (await c.api('/api/upload/getQiniuParam', { method: 'POST', token: owner })).data as string
    const keys: string[] = []
    // The three bytes are no real video or picture, so the still cannot depend on decoding what
    // was uploaded.
    for (const [name, type] of [['v.mp4', 'video/mp4'], ['p.png', 'image/png']]) {
      const form = new FormData()
      form.append('token', token)
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
      const res = await fetch(`${c.base}/upload`, { method: 'POST', body: form })
      expect(res.status).toBe(200)
      keys.push(((await res.json()) as { key: string }).key)
    }
    const [video, picture] = keys
    const still = await fetch(`${c.base}/files/${video}?vframe/jpg/offset/1`)
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    // A JPEG begins with the bytes ff d8, so this checks the body and not just the declared type.
    expect([...new Uint8Array(await still.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8])
    expect((await fetch(`${c.base}/files/${picture}?vframe/jpg/offset/1`)).status).toBe(404)
    // Without the query the same key gives back the file under the type it was uploaded with.
    expect((await fetch(`${c.base}/files/${video}`)).headers.get('content-type')).toBe('video/mp4')
  })
})
