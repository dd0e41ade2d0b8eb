// The WeChat Pay sub-merchant application: its document with the provider's field names
// (each uploaded picture beside its field in a field ending in "_url"), the rules of the
// fields the form shows, the one setter of its choices and pictures, and the copy it sends.
import { readPath, writePath } from '@/components/form/context'
import type { RuleRecord, RuleSet } from '@/components/form/rules'
import { $t } from '@/shared/i18n'
import type { ApplyDocument, PayApply } from './payApply'

export type Doc = ApplyDocument

export const SUBJECT_INDIVIDUAL = 'SUBJECT_TYPE_INDIVIDUAL'
export const SUBJECT_ENTERPRISE = 'SUBJECT_TYPE_ENTERPRISE'
export const BANK_CORPORATE = 'BANK_ACCOUNT_TYPE_CORPORATE'
export const BANK_PERSONAL = 'BANK_ACCOUNT_TYPE_PERSONAL'
const IDCARD = 'IDENTIFICATION_TYPE_IDCARD'

export interface WxApplyDetail extends Doc {
  business_code: string
  contact_info: Doc & { contact_type: 'LEGAL' | 'SUPER' | string }
  subject_info: Doc & {
    subject_type: string
    business_license_info: Doc
    identity_info: Doc & { id_card_info: Doc; owner: boolean | '' }
    ubo_info_list: Doc[]
  }
  business_info: Doc & { sales_info: Doc & { biz_store_info: Doc } }
  settlement_info: Doc
  bank_account_info: Doc & { bank_account_type: string }
}

/** A beneficiary row as added. */
export function newOwnerRow(): Doc {
  return {
    ubo_id_doc_type: IDCARD,
    ubo_id_doc_copy: '',
    ubo_id_doc_copy_url: '',
    ubo_id_doc_copy_back: '',
    ubo_id_doc_copy_back_url: '',
    ubo_id_doc_name: '',
    ubo_id_doc_number: '',
    ubo_id_doc_address: '',
    ubo_period_begin: '',
    ubo_period_end: '',
  }
}

/** A new application: 个体工商户, the legal person as administrator and beneficiary, a corporate account. */
export function wxDefaults(): WxApplyDetail {
  return {
    business_code: '',
    contact_info: {
      contact_type: 'LEGAL',
      contact_name: '',
      contact_id_doc_type: IDCARD,
      contact_id_number: '',
      contact_id_doc_copy: '',
      contact_id_doc_copy_url: '',
      contact_id_doc_copy_back: '',
      contact_id_doc_copy_back_url: '',
      contact_period_begin: '',
      contact_period_end: '',
      business_authorization_letter: '',
      business_authorization_letter_url: '',
      mobile_phone: '',
      contact_email: '',
    },
    subject_info: {
      subject_type: SUBJECT_INDIVIDUAL,
      finance_institution: false,
      business_license_info: { license_copy: '', license_copy_url: '', license_number: '', merchant_name: '', legal_person: '' },
      identity_info: {
        id_doc_type: IDCARD,
        id_card_info: {
          id_card_copy: '',
          id_card_copy_url: '',
          id_card_national: '',
          id_card_national_url: '',
          id_card_name: '',
          id_card_number: '',
          card_period_begin: '',
          card_period_end: '',
          id_card_address: '',
        },
        owner: true,
      },
      ubo_info_list: [],
    },
    business_info: {
      merchant_shortname: '',
      service_phone: '',
      sales_info: {
        sales_scenes_type: ['SALES_SCENES_STORE', 'SALES_SCENES_MP', 'SALES_SCENES_MINI_PROGRAM'],
        biz_store_info: {
          biz_store_name: '',
          biz_address_code: '',
          biz_store_address: '',
          service_phone: '',
          store_entrance_pic: '',
          store_entrance_pic_url: '',
          indoor_pic: '',
          indoor_pic_url: '',
        },
        mp_info: { mp_appid: '', mp_sub_appid: '', mp_pics: [] },
        mini_program_info: { mini_program_appid: '', mini_program_sub_appid: '', mini_program_pics: [] },
      },
    },
    settlement_info: { isEducation: 0, isLicence: 0, settlement_id: '', qualification_type: '', qualifications: [], qualifications_url: [] },
    bank_account_info: {
      bank_account_type: BANK_CORPORATE,
      account_name: '',
      account_bank: '',
      bank_address_code: '',
      bank_address_name: '',
      bank_branch_id: '',
      bank_name: '',
      account_number: '',
    },
  }
}

/** The paths of the fields the form sets. */
export const WX_PATHS = {
  subjectType: 'subject_info.subject_type',
  licence: 'subject_info.business_license_info.license_copy_url',
  legalIdFront: 'subject_info.identity_info.id_card_info.id_card_copy_url',
  legalIdBack: 'subject_info.identity_info.id_card_info.id_card_national_url',
  owner: 'subject_info.identity_info.owner',
  contactType: 'contact_info.contact_type',
  phone: 'contact_info.mobile_phone',
  email: 'contact_info.contact_email',
  superIdFront: 'contact_info.contact_id_doc_copy_url',
  superIdBack: 'contact_info.contact_id_doc_copy_back_url',
  letter: 'contact_info.business_authorization_letter_url',
  accountType: 'bank_account_info.bank_account_type',
  accountName: 'bank_account_info.account_name',
  accountBank: 'bank_account_info.account_bank',
  bankName: 'bank_account_info.bank_name',
  accountNumber: 'bank_account_info.account_number',
  storeName: 'business_info.sales_info.biz_store_info.biz_store_name',
  storeAddress: 'business_info.sales_info.biz_store_info.biz_store_address',
  storePhone: 'business_info.sales_info.biz_store_info.service_phone',
  storeEntrance: 'business_info.sales_info.biz_store_info.store_entrance_pic_url',
  storeIndoor: 'business_info.sales_info.biz_store_info.indoor_pic_url',
} as const

/** The beneficiary list as one field: a company whose legal person is not the beneficiary names at least one. */
export const OWNERS_PATH = 'subject_info.ubo_info_list'

export const ownerPath = (index: number, side: 'front' | 'back'): string =>
  `subject_info.ubo_info_list.${index}.${side === 'front' ? 'ubo_id_doc_copy_url' : 'ubo_id_doc_copy_back_url'}`

const TRIGGERS: RuleRecord['trigger'] = ['change', 'blur']
const required = (message: string): RuleRecord[] => [{ required: true, type: 'string', message, trigger: TRIGGERS }]

/**
 * The rules, by field path. They change with the administrator (its three pictures count only
 * for "SUPER") and with the beneficiary rows; a field the form does not show is never tested.
 */
export function wxRules(detail: WxApplyDetail): RuleSet {
  const rules: RuleSet = {
    [WX_PATHS.licence]: required($t('payApply.needLicence')),
    [WX_PATHS.legalIdFront]: required($t('payApply.needIdFront')),
    [WX_PATHS.legalIdBack]: required($t('payApply.needIdBack')),
    [WX_PATHS.phone]: [...required($t('payApply.needPhone')), { type: 'phone', message: $t('payApply.badPhone'), trigger: TRIGGERS }],
    [WX_PATHS.email]: [...required($t('payApply.needEmail')), { type: 'email', message: $t('payApply.badEmail'), trigger: TRIGGERS }],
    [WX_PATHS.accountName]: required($t('payApply.needAccountName')),
    [WX_PATHS.accountBank]: required($t('payApply.needAccountBank')),
    [WX_PATHS.bankName]: required($t('payApply.needBankName')),
    [WX_PATHS.accountNumber]: required($t('payApply.needAccountNumber')),
    [WX_PATHS.storeName]: required($t('payApply.needStoreName')),
    [WX_PATHS.storeAddress]: required($t('payApply.needStoreAddress')),
    [WX_PATHS.storePhone]: required($t('payApply.needStorePhone')),
    [WX_PATHS.storeEntrance]: required($t('payApply.needStoreEntrance')),
    [WX_PATHS.storeIndoor]: required($t('payApply.needStoreIndoor')),
  }
  if (detail.contact_info.contact_type === 'SUPER') {
    rules[WX_PATHS.superIdFront] = required($t('payApply.needIdFront'))
    rules[WX_PATHS.superIdBack] = required($t('payApply.needIdBack'))
    rules[WX_PATHS.letter] = required($t('payApply.needLetter'))
  }
  if (needsOwners(detail)) {
    rules[OWNERS_PATH] = [
      {
        validator: (_rule, value, callback) => callback(Array.isArray(value) && value.length > 0 ? undefined : $t('payApply.needOwner')),
        trigger: TRIGGERS,
      },
    ]
  }
  detail.subject_info.ubo_info_list.forEach((_row, i) => {
    rules[ownerPath(i, 'front')] = required($t('payApply.needIdFront'))
    rules[ownerPath(i, 'back')] = required($t('payApply.needIdBack'))
  })
  return rules
}

/** A company whose legal person is not its beneficiary must name its beneficiaries. */
export function needsOwners(detail: WxApplyDetail): boolean {
  return detail.subject_info.subject_type === SUBJECT_ENTERPRISE && detail.subject_info.identity_info.owner !== true
}

/** Whether the beneficiary section is on screen: the legal person is not the beneficiary. */
export function showsOwners(detail: WxApplyDetail): boolean {
  return detail.subject_info.identity_info.owner !== true
}

/**
 * Sets one choice or picture of the document. Choosing 企业 makes the account corporate and
 * gives the beneficiary list its first row (a row is added only to an empty list, so tapping
 * 企业 again adds none); any other subject type empties the list. "否" for 法人为受益人 gives an
 * empty list its first row. Empty values are kept as the empty text; a choice of "否" stays false.
 */
export function setWxValue(detail: WxApplyDetail, path: string, value: unknown): void {
  writePath(detail, path, value === undefined || value === null || value === '' ? '' : value)
  // "否" opens the beneficiary section with a row to fill, also over a list a draft saved empty.
  if (path === WX_PATHS.owner) {
    if (needsOwners(detail) && detail.subject_info.ubo_info_list.length === 0) detail.subject_info.ubo_info_list.push(newOwnerRow())
    return
  }
  if (path !== WX_PATHS.subjectType) return
  if (value === SUBJECT_ENTERPRISE) {
    detail.bank_account_info.bank_account_type = BANK_CORPORATE
    if (detail.subject_info.ubo_info_list.length === 0) detail.subject_info.ubo_info_list.push(newOwnerRow())
  } else {
    detail.subject_info.ubo_info_list.splice(0)
  }
}

/**
 * The copy that is sent: with the legal person as administrator, the administrator's ID
 * pictures are the legal person's; `owner` goes as true or false; beneficiary rows that are
 * not on screen (the legal person is the beneficiary) are not sent.
 */
export function completeWxApply(copy: PayApply<WxApplyDetail>): PayApply<WxApplyDetail> {
  const d = copy.applyDetail
  if (d.contact_info.contact_type === 'LEGAL') {
    d.contact_info.contact_id_doc_copy_url = readPath(d, WX_PATHS.legalIdFront) ?? ''
    d.contact_info.contact_id_doc_copy_back_url = readPath(d, WX_PATHS.legalIdBack) ?? ''
  }
  const owner = d.subject_info.identity_info.owner === true
  d.subject_info.identity_info.owner = owner
  if (owner) d.subject_info.ubo_info_list = []
  return copy
}
