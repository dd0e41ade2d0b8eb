/*
 * Checks how a stored application is matched with a sent one through `heldAsSent`: state and
 * document must agree, while a picture's query string is ignored. One request from `saveParams`
 * serves all cases; only the stored side changes.
 */
import { describe, expect, it } from 'vitest'
import { heldAsSent, saveParams, type PayApply } from './payApply'

describe('an application read again after a lost reply', () => {
  const picture = 'https://files.example/files/private/0a1b.png'
  const record: PayApply = { id: 0, type: 2, status: 1, applyDetail: { account: 'pay@corvel.example', shop_scene_pic: picture }, remark: '' }
  const sent = saveParams(record)

  it.each([
    ['holds what was sent, its picture signed for the read', { status: 1, applyDetail: { account: 'pay@corvel.example', shop_scene_pic: `${picture}?expires=1&sig=ab` } }, true],
    ['holds it as JSON text', { status: 1, applyDetail: JSON.stringify(record.applyDetail) }, true],
    ['is still a draft', { status: 0, applyDetail: record.applyDetail }, false],
    ['holds another account', { status: 1, applyDetail: { ...record.applyDetail, account: 'old@corvel.example' } }, false],
    ['holds another picture', { status: 1, applyDetail: { ...record.applyDetail, shop_scene_pic: 'https://files.example/files/private/9f.png?expires=1&sig=ab' } }, false],
  ])('%s: %s', (_name, stored, held) => {
    // The stored id is 7 while the request carries 0: an application the server has just added
    // must still match, so ids are not compared.
    expect(heldAsSent({ id: 7, type: 2, ...stored }, sent)).toBe(held)
  })
})
