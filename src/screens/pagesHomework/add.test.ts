/*
 * Exercises the homework editor's form from start to finish: a new form, one loaded from a stored
 * homework, the text sent on saving, and the check of a record read again after a lost reply. Most
 * cases start from the same fixed day and change only the fields they are about. Lists and
 * settings travel as JSON text when sent but may come back as data, so several cases cross between
 * the two.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, loadedForm, newForm, postForm, storedAsSent, takeCourses, type HomeworkForm } from './add'

/**
 * Months count from 0, so 11 is December; the default title expected below depends on it.
 */
const DAY = new Date(2026, 11, 20, 9, 0, 0)

/**
 * The change is laid over a new form at the top level only, so a nested value such as `config`
 * replaces the default whole.
 */
function form(change: Partial<HomeworkForm> = {}): HomeworkForm {
  return { ...newForm(DAY, undefined), ...change }
}

describe('the homework editor', () => {
  it("starts titled after today, with the school's homework settings", () => {
    expect(newForm(DAY, undefined)).toMatchObject({ title: '2026年12月20日作业', config: { scoreType: -1, autoPass: 1 }, submitRange: 'itemList', status: 0 })
    // The school's own zeros must win over the defaults of -1 and 1, so a zero must not be read as
    // unset.
    expect(newForm(DAY, { scoreType: 0, autoPass: 0 }).config).toEqual({ scoreType: 0, autoPass: 0 })
  })

  it('edits a published homework as a draft, keeps a scheduled one, and takes its own settings', () => {
    // Three conversions are expected at once: status 1 becomes 0, the seconds leave the publish
    // time, and the settings are parsed from JSON text.
    const published = loadedForm(form(), { id: 5, status: 1, publishTime: '2026/12/21 08:00:00', config: '{"scoreType":1,"autoPass":0}', content: { explain: '读书' }, remark: '备注' })
    expect(published).toMatchObject({ id: 5, status: 0, publishTime: '2026/12/21 08:00', config: { scoreType: 1, autoPass: 0 }, content: { explain: '读书' }, remark: '备注' })
    // The form still holds 08:00, but as a draft it sends no publish time.
    expect(postForm(published).publishTime).toBe('')
    expect(loadedForm(form(), { id: 6, status: 2, publishTime: '2026/12/22 09:30:00' })).toMatchObject({ status: 2, publishTime: '2026/12/22 09:30' })
  })

  it('sends only the list of the chosen range, and a deadline only when it has one', () => {
    // Both lists and a deadline are filled in although the range and type use only one list and no
    // deadline, so leftovers from an earlier choice must be dropped when sending.
    const f = form({
      submitRange: 'customerList',
      itemList: [{ id: 1, name: '少儿美术' }],
      customerList: [
        { customerId: 1, customerNickName: '张小明', customerHeadImg: '' },
        { customerId: 2, customerNickName: '李思琪', customerHeadImg: '' },
      ],
      deadlineType: 0,
      deadlineTime: '2026/12/24 18:30',
    })
    const sent = postForm(f)
    expect(sent.itemList).toBe('[]')
    expect(JSON.parse(sent.customerList)).toHaveLength(2)
    expect(sent.deadlineTime).toBe('')
    // Type 2 uses the deadline, and the seconds cut off for the form come back as `:00`.
    expect(postForm({ ...f, deadlineType: 2 }).deadlineTime).toBe('2026/12/24 18:30:00')
    // Sorting both sides makes this a test of the exact set of keys: an extra one fails as well as
    // a lacking one.
    expect(Object.keys(sent).sort()).toEqual(
      ['id', 'title', 'content', 'config', 'submitRange', 'itemList', 'customerList', 'executeManager', 'deadlineType', 'deadlineTime', 'status', 'publishTime', 'attachment', 'mark', 'remark'].sort(),
    )
  })

  it('keeps the kind of a loaded attachment that the upload box has not gone through', () => {
    // The first two entries carry only `srcType`, which must pass through unchanged; the third has
    // `type` instead, and `image` becomes 1 while its empty url and cover are left out.
    const sent = postForm(form({ attachment: [{ code: 'a', srcType: 1 }, { code: 'v', srcType: 2 }, { code: 'x', type: 'image', url: '', cover: '' }] }))
    expect(JSON.parse(sent.attachment)).toEqual([
      { code: 'a', srcType: 1 },
      { code: 'v', srcType: 2 },
      { code: 'x', srcType: 1 },
    ])
  })

  it("takes the courses' default teachers once each, and keeps the staff when they name none", () => {
    const f = form({ executeManager: [{ id: 9, realName: '旧', headImg: '' }] })
    const teacher = (id: number, realName: string) => ({ id, realName, headImg: '', master: 1 })
    // Teacher 2 belongs to both courses but is expected once, in order of first appearance, and
    // the earlier teacher 9 is replaced.
    takeCourses(f, [
      { id: 1, name: 'A', itemConfig: { defaultExecuteManager: [teacher(1, 'A'), teacher(2, 'B')] } },
      { id: 2, name: 'B', itemConfig: { defaultExecuteManager: [teacher(2, 'B'), teacher(3, 'C')] } },
    ])
    expect(f.executeManager.map((m) => m.realName)).toEqual(['A', 'B', 'C'])
    // The form is changed in place: this course replaces the two before it, yet names no teachers,
    // so the three already taken stay.
    takeCourses(f, [{ id: 3, name: 'C' }])
    expect(f.itemList).toEqual([{ id: 3, name: 'C' }])
    expect(f.executeManager.map((m) => m.realName)).toEqual(['A', 'B', 'C'])
  })

  it.each([
    [{ title: ' ' }, '请输入作业标题'],
    [{ deadlineType: 1, deadlineTime: '' }, '请选择截止时间'],
    [{ status: 2, publishTime: '' }, '请选择发布时间'],
    [{ deadlineType: 2, deadlineTime: '2026/12/24 18:30', status: 2, publishTime: '2026/12/21 08:00' }, ''],
  ])('refuses %j before sending: %j', (change, problem) => {
    // An empty problem means the form may be sent. The last row passes because both its deadline
    // and its scheduled publishing have a time.
    expect(formProblem(form(change))).toBe(problem)
  })

  describe('a homework read again after a lost reply', () => {
    const sent = postForm(form({ title: '读书笔记', content: { explain: '写三行' }, itemList: [{ id: 1, name: '少儿美术' }], mark: [3] }))
    // As the server keeps it: the lists and documents as data, times and attachments its own way.
    const stored = { id: 9, title: '读书笔记', content: { explain: '写三行' }, config: { scoreType: -1, autoPass: 1 }, submitRange: 'itemList', itemList: [{ id: 1, name: '少儿美术' }], customerList: [], deadlineType: 0, status: 0, remark: '', mark: [3], attachment: [{ code: 'a', srcType: 1 }], addTime: '2026/12/20 09:00:00' }

    it.each([
      ['holds what was sent', {}, true],
      ['as JSON text', { content: '{"explain":"写三行"}', itemList: '[{"id":1,"name":"少儿美术"}]', mark: '[3]' }, true],
      ['holds another text', { content: { explain: '写两行' } }, false],
      ['is still published', { status: 1 }, false],
      ['names other courses', { itemList: [{ id: 2, name: '钢琴' }] }, false],
      ['is scored otherwise', { config: { scoreType: 0, autoPass: 1 } }, false],
      ['has other marks', { mark: [] }, false],
    ])('%s: %s', (_name, change, held) => {
      // Each row changes the stored homework, never what was sent. The unchanged row must match
      // even though the record has its own id and `addTime`, and the JSON text row must match just
      // as the parsed data does.
      expect(storedAsSent({ ...stored, ...change }, sent)).toBe(held)
    })
  })
})
