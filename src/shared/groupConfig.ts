// The school settings document (the CONFIG module's `info`) and the settings a school has
// until it saves its own. Kept apart from the module catalogue, which is loaded only with the
// school's module list, for the card kinds and forms that need the defaults before it.
export interface ChargePreset {
  amount: number
  num: number
  freeNum: number
  /** 1 a counted amount, 0 unlimited ("不限"). */
  isLimitNum: 0 | 1
}

export interface CardTypeSetting {
  show: number
  type: number
  defaultChargeCount?: ChargePreset[]
  [key: string]: unknown
}

export interface ConsumeTimeSlot {
  startTime: string
  endTime: string
  /** Sort key: the start on 1990/01/01 in local time, in ms. */
  index?: number
}

/** The school settings document: the CONFIG module's `info`. */
export interface GroupConfig {
  consume: {
    isOwe: number
    isLeave: number
    studentCancel: number
    studentLeave: {
      type: number
      isDeduct: number
      isLimit: number
      isLimitUnit: number
      cancelLimit: number
      cancelLimitUnit: number
    }
    customConsume: { type: number; interval: number; times: ConsumeTimeSlot[] }
  }
  cardType: CardTypeSetting[]
  chargeParams: string[]
  consumeParams: string[]
  [key: string]: unknown
}

const presets = (rows: [number, number][]): ChargePreset[] =>
  rows.map(([amount, num]) => ({ amount, num, freeNum: 0, isLimitNum: 1 }))

/** Settings a school has until it saves its own (re-exported with the card kinds and the catalogue). */
export const defaultGroupConfig: GroupConfig = {
  consume: {
    isOwe: 1,
    isLeave: 1,
    studentCancel: 0,
    studentLeave: { type: 1, isDeduct: 1, isLimit: 0, isLimitUnit: 1, cancelLimit: 0, cancelLimitUnit: 1 },
    customConsume: { type: 1, interval: 1, times: [] },
  },
  cardType: [
    { show: 1, type: 4, defaultChargeCount: presets([[100, 2], [200, 4], [300, 6], [500, 10], [1000, 20]]) },
    { show: 0, type: 3, defaultChargeCount: presets([[500, 500], [1000, 1000], [2000, 2000], [3000, 3000], [5000, 5000]]) },
    { show: 1, type: 7, defaultChargeCount: presets([[1000, 30], [2000, 60], [3000, 90], [5000, 180], [8000, 365]]) },
    { show: 1, type: 6, defaultChargeCount: [] },
  ],
  chargeParams: ['customNum', 'isLimitTime'],
  consumeParams: ['executeManager'],
}
