/*
 * Covers the feedback document both ways, written by the form and read back from a record, and the
 * search for a feedback among records read again.
 */
import { describe, expect, it } from 'vitest'
import { feedbackDocument, holdsFeedback, readFeedback } from './feedback'

describe('feedback document', () => {
  it('sends the trimmed text and the files in order, with an empty list when there are none', () => {
    expect(feedbackDocument('  a b \n', [])).toBe('{"content":"a b","fileList":[]}')
    const file = { type: 'video' as const, cover: 'https://c/v.mp4?vframe/jpg/offset/1', url: 'https://c/v.mp4' }
    expect(JSON.parse(feedbackDocument('x', [file])).fileList).toEqual([file])
  })

  // The dropped file has neither a web address nor a path starting with a single slash. '123'
  // parses as JSON but is no object, so the original text is kept.
  it.each([
    [
      'a document with files; addresses that are not ours or the web are dropped',
      '{"content":"慢","fileList":[{"type":"image","cover":"/asset/a.png","url":"/asset/a.png"},{"type":"image","url":"javascript:alert(1)"}]}',
      '慢',
      [{ type: 'image', cover: '/asset/a.png', url: '/asset/a.png' }],
    ],
    ['plain text another client wrote', '只是文字', '只是文字', []],
    ['a JSON text that is not a document', '123', '123', []],
  ])('reads %s', (_name, content, text, files) => {
    // The status arrives as text and is read as a number, and the absent reply fields become ''.
    const record = readFeedback({ id: 1, content, status: '0', addTime: 't' })
    expect(record).toMatchObject({ id: 1, content: text, fileList: files, status: 0, replyTime: '', replyContent: '' })
  })
})

describe('a feedback found again after a lost reply', () => {
  const row = (content: string, status = 0) => ({ id: 1, status, content: feedbackDocument(content, []) })
  it.each([
    ['an unhandled record of the text', [row('按钮太小')], true],
    ['only a handled record of the text', [row('按钮太小', 1)], false],
    ['records of other texts', [row('别的')], false],
    ['a record of plain text', [{ id: 2, status: 0, content: '按钮太小' }], true],
  ])('%s: held %s', (_name, rows, held) => {
    // The text sought has spaces around it, which do not matter because both sides are trimmed; a
    // handled record does not count even when its text matches.
    expect(holdsFeedback(rows, ' 按钮太小 ')).toBe(held)
  })
})
