// The setting boxes by the key a module's detail names (`detail.explainName`).
import type { Component } from 'vue'
import BackupBox from './BackupBox.vue'
import BookingBox from './BookingBox.vue'
import ContractBox from './ContractBox.vue'
import CustomerBox from './CustomerBox.vue'
import FaceBox from './FaceBox.vue'
import OptionBox from './OptionBox.vue'
import PcBox from './PcBox.vue'
import PushBox from './PushBox.vue'
import WechatPushBox from './WechatPushBox.vue'
import './box.css'

/**
 * `props` is set where one component serves several modules and has to be told which.
 */
export interface SettingBox {
  component: Component
  props?: Record<string, unknown>
}

/**
 * `PushBox` and `OptionBox` each stand under two keys; only `moduleType` tells their entries
 * apart, so it must name the module whose settings the box edits.
 */
const BOXES: Readonly<Record<string, SettingBox>> = {
  customerBox: { component: CustomerBox },
  wechatPush: { component: WechatPushBox },
  bookingBox: { component: BookingBox },
  remindBox: { component: PushBox, props: { moduleType: 'REMIND' } },
  autoConsume: { component: PushBox, props: { moduleType: 'AUTO_CONSUME' } },
  backupBox: { component: BackupBox },
  authBox: { component: OptionBox, props: { moduleType: 'AUTH' } },
  homeworkBox: { component: OptionBox, props: { moduleType: 'HOMEWORK' } },
  faceBox: { component: FaceBox },
  pcBox: { component: PcBox },
  contractBox: { component: ContractBox },
}

/**
 * The own-key check matters because a plain object also inherits names: "toString" would otherwise
 * return a function instead of undefined. A name that is not text gives undefined as well.
 */
export function settingBoxOf(name: unknown): SettingBox | undefined {
  return typeof name === 'string' && Object.hasOwn(BOXES, name) ? BOXES[name] : undefined
}
