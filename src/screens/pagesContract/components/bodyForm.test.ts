/*
 * Checks the rules that decide whether an editor page may save over a stored record, on plain data
 * with no editor and no request. One group keeps the opened snapshot fixed and varies what is
 * stored and what this page last sent. The other passes raw replies through recordFault with the
 * needs of record 3, then turns an encoded record into what the editor shows.
 */
import { describe, expect, it } from 'vitest'
import { recordFault } from '@/services/recordLoad'
import { bodyNeeds, changedByOther, shownOf, type BodyShown } from './bodyForm'

const opened: BodyShown = { title: '课程协议', body: '<p>第一条</p>' }

describe('a save over a stored body', () => {
  // With null as the last save, any difference from the opened text asks. In the last two rows
  // this page sent 改过: finding 改过 stored is its own save and stays quiet, while 别人改的 matches
  // neither snapshot and asks.
  it.each([
    ['no question when nothing changed since it was opened', opened, null, false],
    ['another page changed the body', { ...opened, body: '<p>第一条</p><p>第二条</p>' }, null, true],
    ['another page changed the title', { ...opened, title: '新协议' }, null, true],
    ['only the spaces the server trims differ', { ...opened, title: ' 课程协议 ' }, null, false],
    ['it holds this page own save, whose reply was lost', { title: '课程协议', body: '<p>改过</p>' }, { title: '课程协议', body: '<p>改过</p>' }, false],
    ['another page changed it after this page own save', { title: '课程协议', body: '<p>别人改的</p>' }, { title: '课程协议', body: '<p>改过</p>' }, true],
  ] as const)('%s', (_name, stored, lastSent, asks) => {
    expect(changedByOther(stored, opened, lastSent)).toBe(asks)
  })
})

describe('a read the editor may save over', () => {
  // An empty string passes because isBody tests the type of the text and not its length, so a
  // template that really is empty can still be saved.
  it.each([
    ['a template with its body', { id: 3, title: 't', content: { content: '<p>x</p>' } }, null],
    ['a template whose body is empty text', { id: 3, title: 't', content: { content: '' } }, null],
    ['a reply of code 1 without the body', { id: 3, title: 't' }, 'incomplete'],
    ['a body that is not an object holding text', { id: 3, title: 't', content: '<p>x</p>' }, 'incomplete'],
    ['a body object without its text', { id: 3, title: 't', content: {} }, 'incomplete'],
    ['a record without its title', { id: 3, content: { content: '' } }, 'incomplete'],
    ['data null', null, 'missing'],
    ['another record', { id: 4, title: 't', content: { content: '' } }, 'other'],
  ])('%s', (_name, data, fault) => {
    expect(recordFault(data, bodyNeeds(3))).toBe(fault)
  })

  it('opens an older encoded body decoded, as the editor shows it', () => {
    // The mark encoded: 1 is what triggers the decoding; without it the percent text would be
    // shown as stored.
    expect(shownOf({ title: 't', content: { content: '%3Cp%3Ea%3C%2Fp%3E', encoded: 1 } })).toEqual({ title: 't', body: '<p>a</p>' })
  })
})
