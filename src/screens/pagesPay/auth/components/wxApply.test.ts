/*
 * Exercises the WeChat Pay form's data without a page: the offer and editing rule over a school's
 * list, the read-back over defaults, and the document's choices, rules and sent copy. Each
 * document test starts from a fresh `wxDefaults()` and changes choices mainly through
 * `setWxValue`, because the beneficiary rows and the account type follow from that setter and not
 * from plain assignment.
 */
import { describe, expect, it } from 'vitest'
import { checkRules, fieldRules } from '@/components/form/rules'
import { appliedRecord, isEditable, newPayApply, openOffer, saveParams, type PayApply } from './payApply'
import { completeWxApply, newOwnerRow, OWNERS_PATH, ownerPath, setWxValue, SUBJECT_ENTERPRISE, SUBJECT_INDIVIDUAL, WX_PATHS, wxDefaults, wxRules, type WxApplyDetail } from './wxApply'

const wx = (detail = wxDefaults()): PayApply<WxApplyDetail> => newPayApply(1, detail)

describe('the applications of a school', () => {
  it.each([
    ['none', [], 'menu', true],
    ['a rejected WeChat Pay one', [{ type: 1, status: -1 }], 'menu', true],
    ['WeChat Pay opened, Alipay under review', [{ type: 1, status: 2 }, { type: 2, status: 1 }], 'alipay', false],
    ['Alipay opened, a WeChat Pay draft', [{ type: 2, status: 2 }, { type: 1, status: 0 }], 'wechat', true],
    ['both opened', [{ type: 1, status: 2 }, { type: 2, status: 2 }], null, false],
  ])('with %s: the offer and whether the WeChat Pay form is editable', (_what, list, offer, wechatEditable) => {
    expect(openOffer(list)).toBe(offer)
    // Only the first application of type 1 counts: none, -1 or 0 leaves the form editable, 2 locks
    // it.
    expect(isEditable(list, 1)).toBe(wechatEditable)
  })

  it('reads an application back over the defaults, keeping what the server holds and groups it left out', () => {
    const read = { id: 4, status: -1, remark: '照片模糊', applyDetail: { business_code: 'B1', contact_info: { mobile_phone: '13800000001' }, extra: 'x' } }
    const record = appliedRecord(wxDefaults(), 1, read)
    expect(record).toMatchObject({ id: 4, type: 1, status: -1, remark: '照片模糊' })
    // `contact_type` was not in the reply, so it comes from the defaults, while `extra`, unknown
    // to the form, is kept as read.
    expect(record.applyDetail).toMatchObject({ business_code: 'B1', extra: 'x', contact_info: { contact_type: 'LEGAL', mobile_phone: '13800000001' } })
    expect(record.applyDetail.bank_account_info).toEqual(wxDefaults().bank_account_info)
  })
})

describe('the WeChat Pay document', () => {
  it('gives 企业 one beneficiary row however often it is chosen, and 个体工商户 none', () => {
    const d = wxDefaults()
    // Set to personal first, so the corporate value expected below can only come from choosing 企业.
    d.bank_account_info.bank_account_type = 'BANK_ACCOUNT_TYPE_PERSONAL'
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_ENTERPRISE)
    // The second choice finds one row already there and adds none, so a row being filled is not
    // joined by a blank one.
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_ENTERPRISE)
    expect(d.subject_info.ubo_info_list).toHaveLength(1)
    expect(d.bank_account_info.bank_account_type).toBe('BANK_ACCOUNT_TYPE_CORPORATE')
    setWxValue(d, ownerPath(0, 'front'), 'https://files/a.png')
    expect(d.subject_info.ubo_info_list[0]!.ubo_id_doc_copy_url).toBe('https://files/a.png')
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_INDIVIDUAL)
    expect(d.subject_info.ubo_info_list).toEqual([])
  })

  it('gives "否" for 法人为受益人 a row to fill when a draft saved with "是" left the list empty, and asks a company for one', async () => {
    const d = wxDefaults()
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_ENTERPRISE)
    // As a draft saved with "是" is read back: the hidden rows were not sent.
    d.subject_info.ubo_info_list = []
    // The legal person is still the beneficiary here, so an empty list is allowed and has no rule.
    expect(Object.keys(wxRules(d))).not.toContain(OWNERS_PATH)
    // The setter writes the value before it looks at the list, so the company already needs owners
    // and the empty list gets a row.
    setWxValue(d, WX_PATHS.owner, false)
    expect(d.subject_info.ubo_info_list).toHaveLength(1)
    setWxValue(d, WX_PATHS.owner, false)
    expect(d.subject_info.ubo_info_list).toHaveLength(1)
    d.subject_info.ubo_info_list = []
    expect((await checkRules(fieldRules(wxRules(d), OWNERS_PATH), [], OWNERS_PATH)).message).toBe('请添加最终受益人')
    expect((await checkRules(fieldRules(wxRules(d), OWNERS_PATH), [newOwnerRow()], OWNERS_PATH)).message).toBe('')
    // 个体工商户 names none.
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_INDIVIDUAL)
    // `owner` is still false; the subject type alone lifts the demand for beneficiaries.
    expect(Object.keys(wxRules(d))).not.toContain(OWNERS_PATH)
  })

  it('tests the administrator pictures only for "SUPER", and each beneficiary row', () => {
    const d = wxDefaults()
    // A function, since `wxRules` builds its set from the document as it is at the call; a stored
    // list of keys would miss the choices made below.
    const keys = () => Object.keys(wxRules(d))
    expect(keys()).not.toContain(WX_PATHS.letter)
    setWxValue(d, WX_PATHS.contactType, 'SUPER')
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_ENTERPRISE)
    // `owner` is still true, yet row 0 has its picture rules: they follow the rows in the list,
    // not the answer about the beneficiary.
    expect(keys()).toEqual(expect.arrayContaining([WX_PATHS.superIdFront, WX_PATHS.superIdBack, WX_PATHS.letter, ownerPath(0, 'front'), ownerPath(0, 'back')]))
  })

  it('sends the legal person as administrator with their ID pictures, owner as a boolean, and no hidden rows', () => {
    const record = wx()
    const d = record.applyDetail
    setWxValue(d, WX_PATHS.legalIdFront, 'https://files/front.png')
    setWxValue(d, WX_PATHS.legalIdBack, 'https://files/back.png')
    setWxValue(d, WX_PATHS.subjectType, SUBJECT_ENTERPRISE)
    // `completeWxApply` changes the record it is given, so it gets a clone; the checks on `d`
    // below depend on that.
    const sent = JSON.parse(saveParams(completeWxApply(structuredClone(record))).applyDetail) as WxApplyDetail
    expect(sent.contact_info).toMatchObject({ contact_id_doc_copy_url: 'https://files/front.png', contact_id_doc_copy_back_url: 'https://files/back.png' })
    expect(sent.subject_info.identity_info.owner).toBe(true)
    // The row added by choosing 企业 is dropped from the copy because the legal person is the
    // beneficiary.
    expect(sent.subject_info.ubo_info_list).toEqual([])
    // The form's own record keeps its values.
    expect(d.contact_info.contact_id_doc_copy_url).toBe('')
    expect(d.subject_info.ubo_info_list).toHaveLength(1)

    setWxValue(d, WX_PATHS.owner, false)
    // The empty text is the unanswered form of `owner`. Anything but true goes out as false, and
    // the beneficiary row is then kept.
    d.subject_info.identity_info.owner = ''
    const withOwners = JSON.parse(saveParams(completeWxApply(structuredClone(record))).applyDetail) as WxApplyDetail
    expect(withOwners.subject_info.identity_info.owner).toBe(false)
    expect(withOwners.subject_info.ubo_info_list).toHaveLength(1)
  })
})
