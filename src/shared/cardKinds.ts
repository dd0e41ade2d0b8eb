// The four kinds of course card, and the optional fields of the charge and consumption forms.
import type { ModuleType } from '@/shared/moduleCatalogue'
import type { ChargePreset } from '@/shared/groupConfig'

export {
    defaultGroupConfig,
    type CardTypeSetting,
    type ChargePreset,
    type ConsumeTimeSlot,
    type GroupConfig
} from './groupConfig'

/** Kind code stored on cards, consumption records and settings. */
export type CardKind = 4 | 3 | 7 | 6

export interface CardKindRow {
  type: CardKind
  name: string
  /** One-character badge drawn in a circle of `color`. */
  simpleName: string
  /** Written after amounts of the kind. */
  unit: string
  /** Label of an amount of the kind ("充值" + secname, "剩余" + secname). */
  secname: string
  color: string
  /** The module that must be on for the kind to exist in the school. */
  moduleAuth?: ModuleType
  itemName?: string
  itemSecName?: string
  itemUnit?: string
  visible: boolean
  /** Line under the name in the card-kind chooser. */
  summary: string
  /** Explanation in the school's card-type settings list. */
  info: string
}

/** A kind with the school's settings for it (`show`, presets, any further field). */
export interface CardTypeRow extends CardKindRow {
  show?: number
  defaultChargeCount?: ChargePreset[]
  [key: string]: unknown
}

// Each kind's colour carries white text (its badge): the shade of its hue that reads under it.
export const cardTypeTable: readonly Readonly<CardKindRow>[] = Object.freeze(
  (
    [
      {
        type: 4,
        name: '课时卡',
        simpleName: '课',
        unit: '课时',
        secname: '课时',
        color: '#3b5ad6',
        visible: true,
        summary: '全校或部分课程均可使用的课时卡',
        info: '常用于按课时消课的场景，开启后通过课时来记录学员续费和消课情况。',
      },
      {
        type: 3,
        name: '储值卡',
        simpleName: '储',
        unit: '储值',
        secname: '储值',
        color: '#8c6800',
        moduleAuth: 'AMOUNT',
        visible: true,
        summary: '预充值，后续直接扣余额消课',
        info: '常用于先预存后消课的场景，学员预存一定金额，每次都按金额消课。',
      },
      {
        type: 7,
        name: '期限卡',
        simpleName: '期',
        unit: '天',
        secname: '天数',
        color: '#936e38',
        moduleAuth: 'TERM',
        itemName: '期限卡项目',
        itemSecName: '项目',
        itemUnit: '个',
        visible: true,
        summary: '期限内可无限消课',
        info: '常用于段时间内不限次消课的场景，学员充值后在有效期内均可无限消课，过期后不可使用。',
      },
      {
        type: 6,
        name: '积分卡',
        simpleName: '积',
        unit: '积分',
        secname: '积分',
        color: '#8c6189',
        moduleAuth: 'POINT',
        itemName: '积分卡管理',
        itemSecName: '项目',
        itemUnit: '个',
        visible: true,
        summary: '学员通过积分进行消费',
        info: '常用于按积分计数的消课场景，开启后系统将出现积分相关的管理功能。',
      },
    ] satisfies CardKindRow[]
  ).map((r) => Object.freeze(r)),
)

export interface OptionalField<T extends string> {
  value: T
  label: string
  /** Offered only while this module is on. */
  moduleAuth?: ModuleType
}

/** Optional fields the school may show on the card-charge form (`chargeParams`). */
export const chargeParamOptions = [
  { value: 'customNum', label: '自定义' },
  { value: 'payOnline', label: '在线支付', moduleAuth: 'PAY_ONLINE' },
  { value: 'shareCustomer', label: '共用学员' },
  { value: 'cardName', label: '卡名称' },
  { value: 'discount', label: '卡优惠' },
  { value: 'isLimitTime', label: '有效期' },
  { value: 'mark', label: '标识' },
  { value: 'remark', label: '备注' },
  { value: 'attachment-image', label: '图片' },
  { value: 'attachment-video', label: '视频' },
  { value: 'integral', label: '积分赠送', moduleAuth: 'POINT' },
  { value: 'integral-deduct', label: '积分扣减', moduleAuth: 'POINT' },
] as const satisfies readonly OptionalField<string>[]

/** Optional fields the school may show on the consumption form (`consumeParams`). */
export const consumeParamOptions = [
  { value: 'executeManager', label: '教师' },
  { value: 'executeVenues', label: '教室' },
  { value: 'title', label: '课次标题' },
  { value: 'content', label: '课程内容' },
  { value: 'mark', label: '标识' },
  { value: 'remark', label: '备注' },
  { value: 'comment', label: '上课点评', moduleAuth: 'COMMENT_CUSTOMER' },
  { value: 'attachment-image', label: '图片' },
  { value: 'attachment-video', label: '视频' },
  { value: 'integral', label: '积分赠送', moduleAuth: 'POINT' },
  { value: 'integral-deduct', label: '积分扣减', moduleAuth: 'POINT' },
] as const satisfies readonly OptionalField<string>[]

export type ChargeParam = (typeof chargeParamOptions)[number]['value']
export type ConsumeParam = (typeof consumeParamOptions)[number]['value']
