/*
 * Checks how hand-ins are prepared, listed and reviewed, and the poster's title and link. The
 * review cases follow a form from its defaults through the check of a typed score to the fields
 * that are sent, then cover the failure text and the status that counts as done when a hand-in is
 * read again. Scores are sent out of 100 on both scales, with -1 standing for no score.
 */
import { describe, expect, it } from 'vitest'
import { homeworkDetailLink, posterTitle } from './poster'
import { fits, isEditorMarkup, newCommentForm, prepareSubmit, reviewFailure, reviewParams, reviewShown, scoreFault, scoreTypeOf, SUBMIT_OPERATION, tabRows, type SubmitRecord } from './submit'

describe('hand-ins', () => {
  // Twenty points make a star: 85 / 20 is 4.25 and shows 4. The -1 of an unscored review shows
  // zero stars, not a negative count.
  it.each([
    [85, 4, '良好'],
    [60, 3, '一般'],
    [0, 0, '很差'],
    [100, 5, '优秀'],
    [-1, 0, '很差'],
  ])('a score of %i is %i stars, "%s"', (score, stars, word) => {
    expect(prepareSubmit({ id: 1, status: 3, score }, true)).toMatchObject({ scoreRate: stars, scoreRateText: word })
  })

  // The review carries no id of its own here; the 4 expected on it is the hand-in's.
  it('reads a review given as JSON text or as an object, under the hand-in', () => {
    expect(prepareSubmit({ id: 4, status: 3, comment: { content: '{"explain":"好"}' } }).comment).toEqual({ id: 4, content: { explain: '好' } })
    expect(prepareSubmit({ id: 4, status: 3, comment: { content: { explain: '好' } } }).comment?.content).toEqual({ explain: '好' })
  })

  // Status 0 appears only in tab 3, and 0 and 1 fit neither operation. Status 4 is listed in tab 1
  // with the unreviewed ones, yet its review can be taken back.
  it('lists each state in its tabs, and lets each operation take only the states it fits', () => {
    const rows = [-1, 0, 1, 2, 3, 4].map((status, id) => ({ id, status }) as SubmitRecord)
    expect(tabRows(rows, 1).map((r) => r.status)).toEqual([-1, 1, 2, 4])
    expect(tabRows(rows, 2).map((r) => r.status)).toEqual([3])
    expect(tabRows(rows, 3)).toHaveLength(6)
    expect(rows.filter((r) => fits(SUBMIT_OPERATION.comment, r.status)).map((r) => r.status)).toEqual([-1, 2])
    expect(rows.filter((r) => fits(SUBMIT_OPERATION.cancelComment, r.status)).map((r) => r.status)).toEqual([3, 4])
  })

  // Stars are sent times twenty, so 3 gives 60 and an untouched star form gives 100. A rejection
  // sends -1 whatever score the form still holds.
  it.each([
    ['three stars', 1, { pass: 1, score: 3 }, 60],
    ['stars left at the start', 1, {}, 100],
    ['87 points', 0, { pass: 1, score: 87 }, 87],
    ['a rejection on the hundred scale', 0, { pass: 0 }, -1],
    ['a rejection on the star scale', 1, { pass: 0 }, -1],
    ['a homework without a scale', -1, { pass: 1 }, -1],
  ] as const)('a review with %s sends score %i', (_name, scoreType, change, score) => {
    const form = { ...newCommentForm(scoreType), ...change }
    expect(reviewParams(form, scoreType)).toMatchObject({ pass: form.pass, score })
  })

  // An empty fault means the score is accepted; 0 and 100 are both within range. Blanks must count
  // as empty before any conversion, since Number('  ') is 0, and '1e2' is refused although it
  // converts to 100.
  it.each([
    ['150', 'range'],
    ['99999999', 'range'],
    ['-5', 'range'],
    ['87.555', 'decimals'],
    ['abc', 'notNumber'],
    ['1e2', 'notNumber'],
    ['', 'empty'],
    ['  ', 'empty'],
    ['0', ''],
    ['100', ''],
    ['87.5', ''],
    [' 92.25 ', ''],
  ])('a typed score of %j is refused for %j', (typed, fault) => {
    expect(scoreFault(typed)).toBe(fault)
  })

  it('sends a typed score as given and never one that does not read', () => {
    expect(reviewParams({ ...newCommentForm(0), score: '87.5' }, 0).score).toBe(87.5)
    expect(() => reviewParams({ ...newCommentForm(0), score: '150' }, 0)).toThrow()
    // A rejection carries no score, so the unreadable text neither throws nor reaches the request.
    expect(reviewParams({ ...newCommentForm(0), pass: 0, score: 'abc' }, 0).score).toBe(-1)
  })

  it('names the student whose review failed', () => {
    const row = { customerInfo: { nickName: '李思琪' } }
    expect(reviewFailure({ code: -1, msg: '该作业当前不可点评' }, row)).toBe('李思琪：该作业当前不可点评')
    // An error without a server message gets a fixed text after the name, while the positive code
    // below is handed back whole, without the name.
    expect(reviewFailure(new Error('network'), row)).toBe('李思琪：点评未成功')
    expect(reviewFailure({ code: 401, msg: '请重新登录' }, row)).toEqual({ code: 401, msg: '请重新登录' })
  })

  it('keeps the earlier reviews of a hand-in made again, their text read and their files under the hand-in', () => {
    const row = prepareSubmit({ id: 4, status: -1, commentHistory: [{ pass: 0, score: -1, content: '{"explain":"重做"}' }] })
    expect(row.commentHistory).toEqual([{ id: 4, pass: 0, score: -1, content: { explain: '重做' } }])
    expect(fits(SUBMIT_OPERATION.comment, -1)).toBe(true)
  })

  // Only the code and a numeric kind of each attachment are sent: 'image' becomes srcType 1, and
  // url and cover are dropped. The strings are compared exactly, so key order counts too.
  it('sends the comment and its attachments as JSON text', () => {
    const form = { ...newCommentForm(0), content: { explain: '很好' }, attachment: [{ code: 'c1', type: 'image', url: '', cover: '' }] }
    expect(reviewParams(form, 0)).toEqual({ pass: 1, score: 100, comment: '{"explain":"很好"}', attachment: '[{"code":"c1","srcType":1}]' })
  })

  it('reads the scale from the homework, none counting as no scale', () => {
    expect(scoreTypeOf({ config: { scoreType: 1 } })).toBe(1)
    expect(scoreTypeOf({ config: '{"scoreType":0}' })).toBe(0)
    expect(scoreTypeOf({})).toBe(-1)
  })

  // Angle brackets alone do not make markup: comparisons, a lone inline tag and an unclosed
  // paragraph stay plain text, while an image needs no closing tag.
  it.each([
    ['比较 x<y 和 y>z\n第2题', false],
    ['a<b 且 c>d & e', false],
    ['答：x<y 因为 y>z\n所以成立', false],
    ['<b>粗</b>', false],
    ['<p>没有闭合', false],
    ['<p>段落</p>', true],
    ['<p style="text-align: center">居中</p><ul><li>一</li></ul>', true],
    ['  <h2>标题</h2>\n', true],
    ['<img src="https://example.com/a.png">', true],
    [undefined, false],
  ])('reads %j as editor markup: %s', (text, markup) => {
    expect(isEditorMarkup(text)).toBe(markup)
  })
})

describe('the homework poster', () => {
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五...'],
  ])('shows %s as %s', (title, shown) => {
    expect(posterTitle(title)).toBe(shown)
  })

  it('links to the homework page of the web host', () => {
    expect(homeworkDetailLink(123)).toMatch(/^https?:\/\/[^/]+\/homework\/detail\/123$/)
  })
})

describe('a review read again after a lost reply', () => {
  // The statuses that prove a review taken back, 2 and -1, are those a new review accepts; 3 and 4
  // prove one given.
  it.each([
    [SUBMIT_OPERATION.comment, 3, true],
    [SUBMIT_OPERATION.comment, 4, true],
    [SUBMIT_OPERATION.comment, 2, false],
    [SUBMIT_OPERATION.cancelComment, 2, true],
    [SUBMIT_OPERATION.cancelComment, -1, true],
    [SUBMIT_OPERATION.cancelComment, 3, false],
  ] as const)('operation %i over a hand-in of status %i is done: %s', (op, status, done) => {
    expect(reviewShown(op, { status })).toBe(done)
  })
})
