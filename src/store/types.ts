// State of the store's modules. A field that is `undefined` is unloaded: its lazy getter
// loads it on the next read while a school is current.
import type { mergeGroupModules } from '@/shared/moduleCatalogue'
import type { GroupInfo, Loose, RoleInfo, SystemConfig, UserInfo } from '@/api/records'

export interface DeviceInfoState extends Loose {
  deviceBrand?: string
  deviceModel?: string
  deviceType?: string
  system?: string
  platform?: string
  deviceId?: string
  browser?: string
}

export interface SystemInfoState extends Loose {
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number }
  appWgtVersion?: string
  appName?: string
  platform?: string
}

/** A time slot already used for lesson consumption (hours and minutes). */
export interface ConsumeTimeUse {
  itemId?: number | string
  startTime: string
  endTime: string
}

export interface UserState {
  systemConfig?: SystemConfig
  sessionInfo: Loose
  qiyunparamToken: string
  token: string
  userInfo: UserInfo
  groupList: GroupInfo[]
  groupInfo: GroupInfo
  cardLogTypeData?: Loose[]
  markList?: Loose[]
  /** The school's rows merged with the module catalogue. */
  groupModuleData?: ReturnType<typeof mergeGroupModules>
  authData: Loose[] | null
  groupAuthInfo?: RoleInfo
  dot: { commonProblem?: boolean; article?: boolean }
  smsSignCurrentInfo?: Loose
  article: Loose
  marketInfo?: Loose
  consumeTimeUse?: ConsumeTimeUse[]
}

export interface SettingsState {
  baseUrl: string
  systemInfo?: SystemInfoState
  deviceInfo: DeviceInfoState
  clientId: string
  endPoint?: string
}

export interface CountState {
  homeReport?: Loose
  warnReport?: Loose
}

export interface ItemState {
  itemData?: Loose[]
}

export interface ModuleState {
  payApplyData?: Loose[]
}

export interface OrderState {
  smsLastNum?: number
  groupOrderCount?: number
  groupCouponCount?: number
}

export interface UpgradeState {
  upgradeInfo: Loose | ''
}

export interface RootState {
  user: UserState
  settings: SettingsState
  count: CountState
  item: ItemState
  module: ModuleState
  order: OrderState
  upgrade: UpgradeState
}

export interface SetData<S> {
  param: keyof S & string
  data: unknown
}
