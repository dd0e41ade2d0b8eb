import type { GroupInfo, StaffInfo } from '@/api/records'
import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'
import type { Id, ListParams, Page } from './types'

export type GroupAddParams = Params<{ name?: string }>

/** Without a record (the first school of an account) the request carries no parameters. */
export function apiGroupAdd(params?: GroupAddParams): Promise<Envelope<GroupInfo>> {
  return apiRequest<GroupInfo>({ url: '/api/group/add', method: 'post', params })
}

export type GroupUpdateParams = Params<{ id: Id; groupConfig?: string }>

/** The edited school with `groupConfig` as JSON text. */
export function apiGroupUpdate(params: GroupUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/update', method: 'post', params })
}

export function apiGroupGetManager(params: RequestParams & { managerId: Id }): Promise<Envelope<StaffInfo>> {
  return apiRequest<StaffInfo>({ url: '/api/group/getManager', method: 'get', params })
}

/** The done codes ("item", "customer", "charge", "consume") of the current school's first tasks. */
export function apiGroupGetStep(): Promise<Envelope<string[]>> {
  return apiRequest<string[]>({ url: '/api/group/getStep', method: 'post' })
}

/** The account's schools; the current one is the one the login info names. */
export function apiGroupGetMyGroupList(params?: RequestParams): Promise<Envelope<Page<GroupInfo>>> {
  return apiRequest<Page<GroupInfo>>({ url: '/api/group/getMyGroupList', method: 'get', params })
}

export type GroupJoinParams = Params<{
  /** The staff invite code typed in. */
  code: string
}>

/** Joins the school whose staff invite code this is; the school must allow joining. */
export function apiGroupJoinGroupByCode(params: GroupJoinParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/joinGroupByCode', method: 'post', params })
}

export type GroupQuitParams = Params<{ groupId: Id }>

/** Leaves one of the account's schools other than the current one. */
export function apiGroupQuitGroup(params: GroupQuitParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/quitGroup', method: 'post', params })
}

/** A school's invitation to the signed-in account, made when the school added its phone. */
export interface GroupInvite {
  id: number
  groupId: number
  groupName: string
  realName: string
  addTime: string
}

/** The invitations waiting for the signed-in account. */
export function apiGroupGetInviteList(params: RequestParams = {}): Promise<Envelope<GroupInvite[]>> {
  return apiRequest<GroupInvite[]>({ url: '/api/group/getInviteList', method: 'get', params })
}

export type GroupInviteParams = Params<{ id: number }>

/** Joins the school of the invitation, with the role and profile the school gave. */
export function apiGroupAcceptInvite(params: GroupInviteParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/group/acceptInvite', method: 'post', params })
}

export function apiGroupRejectInvite(params: GroupInviteParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/group/rejectInvite', method: 'post', params })
}

/** The current school's staff invite code, which is not its public `code`. */
export function apiGroupGetInviteCode(): Promise<Envelope<{ code?: string }>> {
  return apiRequest<{ code?: string }>({ url: '/api/group/getInviteCode', method: 'get' })
}

export function apiGroupGetManagerList(params: ListParams): Promise<Envelope<Page<StaffInfo>>> {
  return apiRequest<Page<StaffInfo>>({ url: '/api/group/getManagerList', method: 'get', params })
}

export type ManagerRoleParams = RequestParams & { roleId: Id; managerId: Id }

export function apiGroupUpdateManagerRole(params: ManagerRoleParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/updateManagerRole', form: '/api/group/updateManagerRole', method: 'post', params })
}

export type ManagerRemoveParams = RequestParams & { managerId: Id }

export function apiGroupRemoveManager(params: ManagerRemoveParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/removeManager', form: '/api/group/removeManager', method: 'post', params })
}

/** An empty `pwd` asks the server for the default staff password. */
export type ManagerPwdParams = RequestParams & { managerId: Id; pwd: string }

export function apiGroupChangeManagerPwd(params: ManagerPwdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/changeManagerPwd', form: '/api/group/changeManagerPwd', method: 'post', params })
}

export type StaffFields = {
  id: Id
  realName: string
  phone: string
  sex: number
  headImg: string
  remark: string
  account?: string
  pwd?: string
}

export type ManagerAddParams = RequestParams & StaffFields

/** What an add answers for a phone that already had an account: it was invited, not added. */
export interface StaffInvitation {
  invited: true
  realName: string
  phone: string
}

/**
 * One staff member added, or the account of its phone invited; an unchanged entry sent again
 * after an unknown outcome is added once.
 */
export function apiGroupAddManager(params: ManagerAddParams): Promise<Envelope<StaffInfo | StaffInvitation>> {
  return apiRequest<StaffInfo | StaffInvitation>({ url: '/api/group/addManager', form: '/api/group/addManager', method: 'post', params })
}

/** An empty `pwd` leaves the password as it is. */
export type ManagerUpdateParams = RequestParams & StaffFields & { account: string; pwd: string }

export function apiGroupUpdateManager(params: ManagerUpdateParams): Promise<Envelope<StaffInfo>> {
  return apiRequest<StaffInfo>({ url: '/api/group/updateManager', form: '/api/group/updateManager', method: 'post', params })
}
