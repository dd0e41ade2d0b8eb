// The records the server sends about the session: the account, its schools, its role and the
// server's own config. Loose, because the app reads the fields it knows and passes the rest on.

export type Loose = Record<string, unknown>

export interface UserInfo extends Loose {
  id?: number
  userName?: string
  account?: string
  phone?: string
  nickName?: string
  realName?: string
  headImg?: string
  code?: string
  unionId?: string
  openIdGzh?: string
  appleId?: string
  face?: string
  currentGroupId?: number
  currentRoleId?: number
  addTime?: string
  managerConfig?: unknown
}

export interface GroupInfo extends Loose {
  id?: number
  name?: string
  code?: string
  addManagerId?: number
  audit?: number
  groupConfig?: Loose | string
}

export interface RoleInfo extends Loose {
  id?: number
  roleName?: string
  roleType?: number
  auth?: string[] | string
}

/** A staff member of the current school as the staff list reads one. */
export interface StaffInfo extends Loose {
  id: number
  realName?: string
  headImg?: string
  sex?: number
  phone?: string
  remark?: string
  account?: string
  roleName?: string
  roleType?: number
  currentRoleId?: number
  addManagerId?: number
  /** For the signed-in user: whether the school may set this member's login account and password. */
  mayManageLogin?: boolean
  /** For the signed-in user: whether it may set this member's role. */
  maySetRole?: boolean
}

export interface SystemConfig extends Loose {
  iosShow?: number | boolean
  androidShow?: number | boolean
  miniShow?: number | boolean
  version?: string
  frame_version?: string
  phone?: string
  time?: string
}
