/*
 * Tests the block rules against the default document that mergeGroupModules yields for an empty
 * list of rows. One group checks which fields a block offers, another how an edit enters a copy,
 * and the last test the public address.
 */
import { describe, expect, it } from 'vitest'
import { mergeGroupModules, type WebsiteBlock } from '@/shared/moduleCatalogue'
import { fieldsOf, websiteLink, withBlockEdit } from './website'

const defaults = (): WebsiteBlock[] => mergeGroupModules([]).find((r) => r.type === 'WEBSITE')!.info!.content as WebsiteBlock[]

describe('block fields', () => {
  it.each([
    ['1-1', ['isShow', 'urls']],
    ['2-1', ['icon', 'isShow', 'title', 'summary', 'urls']],
    ['4-1', ['isShow', 'title', 'remark']],
    ['3-1', ['isShow', 'title', 'summary', 'urls']],
  ])('block %s offers %j', (code, fields) => {
    // The order is that of EDITABLE_FIELDS, and an empty urls list still counts as a field.
    expect(fieldsOf(defaults().find((b) => b.code === code)!)).toEqual(fields)
  })
})

describe('withBlockEdit', () => {
  it('takes the edited fields into a copy of the document, adding none the block lacks', () => {
    const content = defaults()
    // The type of 2 is ignored because code and type are skipped, and the title because block 1-1
    // has none.
    const next = withBlockEdit(content, { code: '1-1', type: 2, isShow: 0, urls: ['https://f/a.png', 'https://f/b.png'], title: 'added' })!
    expect(next[0]).toEqual({ type: 1, code: '1-1', isShow: 0, urls: ['https://f/a.png', 'https://f/b.png'] })
    expect(next.slice(1)).toEqual(content.slice(1))
    expect(content[0]).toEqual({ type: 1, code: '1-1', isShow: 1, urls: [] })
  })

  it('keeps a field the edit leaves out and changes nothing for an unknown code', () => {
    const content = defaults()
    // Block 4-1 stands at index 5; the edit has no isShow or remark, so both keep their values.
    expect(withBlockEdit(content, { code: '4-1', title: '联系方式' })![5]).toMatchObject({ title: '联系方式', isShow: 1, remark: content[5]!.remark })
    expect(withBlockEdit(content, { code: '9-9', title: 'x' })).toBeNull()
  })
})

it('links the school code on the web host, encoded', () => {
  expect(websiteLink('CV 1/2')).toMatch(/\/website\/index\/CV%201%2F2$/)
})
