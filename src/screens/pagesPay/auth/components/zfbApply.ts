// The Alipay application: one flat document, its fields at their defaults until the form or
// the server sets them, and the rules of the fields the form shows.
import type { RuleRecord, RuleSet } from '@/components/form/rules'
import { $t } from '@/shared/i18n'
import type { ApplyDocument } from './payApply'

export interface ZfbApplyDetail extends ApplyDocument {
  account_type: number
  account: string
  contact_name: string
  contact_mobile: string
  contact_email: string
  business_license_mobile: string
  business_license_no: string
  long_term: number
  date_limitation: string
  shop_scene_pic: string
  shop_sign_board_pic: string
  business_license_pic: string
  mcc_code: string
  mcc_type: number
  special_license_pic: string
}

export function zfbDefaults(): ZfbApplyDetail {
  return {
    account_type: 1,
    account: '',
    contact_name: '',
    contact_mobile: '',
    contact_email: '',
    business_license_mobile: '',
    business_license_no: '',
    long_term: 0,
    date_limitation: '',
    shop_scene_pic: '',
    shop_sign_board_pic: '',
    business_license_pic: '',
    mcc_code: 'A0008_B0137',
    mcc_type: 1,
    special_license_pic: '',
  }
}

const TRIGGERS: RuleRecord['trigger'] = ['change', 'blur']
const required = (message: string): RuleRecord => ({ required: true, type: 'string', message, trigger: TRIGGERS })
const mobile = (): RuleRecord => ({ type: 'phone', message: $t('payApply.badPhone'), trigger: TRIGGERS })

/** The rules by field; the person in charge's e-mail is not tested. */
export function zfbRules(): RuleSet {
  return {
    account: [required($t('payApply.needAlipayAccount'))],
    contact_name: [required($t('payApply.needContactName'))],
    contact_mobile: [required($t('payApply.needContactMobile')), mobile()],
    business_license_mobile: [required($t('payApply.needLicenceMobile')), mobile()],
    shop_scene_pic: [required($t('payApply.needShopScene'))],
    shop_sign_board_pic: [required($t('payApply.needShopSign'))],
    business_license_pic: [required($t('payApply.needLicencePic'))],
  }
}
