/*
 * Calls the API wrappers against an in-memory platform and checks what they send. `beforeEach`
 * gives every test a platform with a stored login token, which the tests read through the shared
 * `mem`. The table `families` holds the wrapper calls with their expected results, and one test
 * per family replays its rows in order and compares reply, method, path, token and flag. Separate
 * tests cover reuse of the parameters, the missing toast, refused report paths and a call without
 * arguments. The last block holds type assertions, which do their work in the type check and send
 * nothing.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, setupApp } from '@/testing/harness'
import type { Envelope, IdParams, ListParams, RequestParams } from './types'
import { apiAiAiBatchDelete, apiAiAiBatchGetList, apiAiBatchRequestGet, apiAiBatchRequestGetList, apiAiGetActionList, apiAiGetAiComment, apiAiRequest, apiAiRequestByJO } from './ai'
import { apiApplePayCheckPayment } from './applePay'
import { apiAuthAppleLogin, apiAuthGetBindQRCode, apiAuthGetManagerCache, apiAuthSendSMSVerifyCode, apiAuthUpdatePhoneByJsCode } from './auth'
import { apiAutoArrangeAdd, apiAutoArrangeDelete, apiAutoArrangeGet, apiAutoArrangeGetList, apiAutoArrangeUpdate, apiAutoArrangeUpdateField } from './autoArrange'
import { apiAutoBookingAdd, apiAutoBookingDelete, apiAutoBookingGet, apiAutoBookingGetList, apiAutoBookingUpdate, apiAutoBookingUpdateField } from './autoBooking'
import { apiAuthSetManagerCache } from './auth'
import { apiCardCharge, apiCardConsume, apiCardConsumeLot, apiCardGet, apiCardGetList, apiCardGetTotalLastNumList } from './card'
import { apiCardCancelCardLog, apiCardExtend, apiCardExtendLot, apiCardGiveOther, apiCardInvalid, apiCardMerge, apiCardRefund, apiCardUpdate, apiCardUpdateStatus } from './card'
import { apiGroupItemChangeItem } from './groupItem'
import { apiGroupCustomerGet, apiGroupCustomerGetList } from './groupCustomer'
import { apiPayOrderAddCertainOrder } from './payOrder'
import {
  apiCardLogAddAttachment,
  apiCardLogCancelLinkLeaveLog,
  apiCardLogGet,
  apiCardLogGetExecuteList,
  apiCardLogGetList,
  apiCardLogLinkLeaveLog,
  apiCardLogPush,
  apiCardLogUpdate,
  apiCardLogUpdateField,
} from './cardLog'
import { apiCourseReportGetTable, apiCourseReportGetTopReport, apiCourseReportGetTotalLastReport, apiCourseReportGetTotalReport } from './courseReport'
import { apiContractGetSignToken } from './contract'
import { apiDeviceReadMsg } from './device'
import { apiGroupAcceptInvite, apiGroupAdd, apiGroupGetInviteList, apiGroupGetManager, apiGroupRejectInvite, apiGroupUpdate } from './group'
import { apiGroupCouponDelete, apiGroupCouponExchange, apiGroupCouponGetList } from './groupCoupon'
import { apiGroupItemAdd, apiGroupItemDelete, apiGroupItemGet, apiGroupItemGetList, apiGroupItemUpdate, apiGroupItemUpdateStatus } from './groupItem'
import { apiGroupItemTypeAdd, apiGroupItemTypeDelete, apiGroupItemTypeGet, apiGroupItemTypeGetList, apiGroupItemTypeUpdate } from './groupItemType'
import { apiGroupModuleSet } from './groupModule'
import { apiGroupOrderAdd, apiGroupOrderCancel, apiGroupOrderGetAlipayInfo, apiGroupOrderGetByCode, apiGroupOrderGetList } from './groupOrder'
import {
  apiHomeworkAdd,
  apiHomeworkCancelPublish,
  apiHomeworkComment,
  apiHomeworkDelComment,
  apiHomeworkDelete,
  apiHomeworkGet,
  apiHomeworkGetHomeworkSubmit,
  apiHomeworkGetHomeworkSubmitListByHomeworkId,
  apiHomeworkGetList,
  apiHomeworkPublish,
  apiHomeworkPublishLater,
  apiHomeworkUpdate,
} from './homework'
import { apiMainGetArticleList, apiMainGetSmsGoodsList } from './main'
import { apiSmsGetList } from './sms'
import { apiDebugReport } from './debug'
import { apiOccupyAdd, apiOccupyDelete, apiOccupyGet, apiOccupyGetDateCount, apiOccupyGetList, apiOccupyUpdate, apiOccupyUpdateField } from './occupy'
import { apiOccupyBookingAdd, apiOccupyBookingDelete, apiOccupyBookingGetList } from './occupyBooking'
import { apiPayApplyAdd, apiPayApplyGet, apiPayApplyUpdate } from './payApply'
import { apiPayOrderDelete, apiPayOrderGet, apiPayOrderGetList } from './payOrder'
import { apiPayRefundGetList, apiPayRefundRefund } from './payRefund'
import { apiRemindRuleAdd, apiRemindRuleDelete, apiRemindRuleGet, apiRemindRuleGetList, apiRemindRuleUpdate, apiRemindRuleUpdateField } from './remindRule'
import { apiRoleGet } from './role'
import { sendRequest } from './request'
import { apiSmsLogGetList } from './smsLog'
import { apiSmsQualificationGet } from './smsQualification'
import { apiSmsTemplateGet } from './smsTemplate'
import { apiSmsQualificationAdd, apiSmsQualificationDelete, apiSmsQualificationGetBusinessLicenseName, apiSmsQualificationGetList, apiSmsQualificationReset, apiSmsQualificationSubmit, apiSmsQualificationUpdate, apiSmsQualificationUpdateCurrent } from './smsQualification'
import { apiSmsSendTaskAdd, apiSmsSendTaskDelete, apiSmsSendTaskGet, apiSmsSendTaskGetList } from './smsSendTask'
import { apiSmsTemplateAdd, apiSmsTemplateDelete, apiSmsTemplateGetList, apiSmsTemplateUpdate } from './smsTemplate'

/**
 * Assigned again before each test, so read it inside a test body or a deferred call. The
 * `describe` callbacks and the table below are evaluated while the tests are collected, when this
 * is still undefined.
 */
let mem: MemoryPlatform

// Each test needs an empty request log: the family tests compare the number of requests with the
// number of their rows, and other tests expect the toasts or the log to be exactly empty. State
// kept from an earlier test would break those checks.
beforeEach(() => {
  mem = setupApp()
  // Must come after `setupApp`, because the token goes into the storage of the platform that call
  // returns. The tests expect to find `tok` again in the request header.
  mem.storage.set('token', 'tok')
})

/**
 * A call is wrapped in a function so that building the table sends nothing; the request goes out
 * only when a test runs it, after `beforeEach` has set up the platform. The result is
 * `Envelope<unknown>`, which lets wrappers with different record types share one table.
 */
type Call = () => Promise<Envelope<unknown>>
// [wrapper, call, method, path, sent without token]
type Case = [string, Call, 'GET' | 'POST', string, boolean?]

/**
 * Parameters shared by the rows whose wrapper needs only an id. The same object goes to many
 * calls, so a wrapper that wrote into its parameters would change what later rows send.
 */
const id = { id: 3 }
const SIGN = { name: 'S', contactsPhone: '13800000001', legalPersonIdNum: '110101199003071233', businessLicense: '', businessLicenseName: '', authorizationLetter: '', remark: '{"attachment":[]}' }
/**
 * One session for both writes: the add row passes it as it stands, with `id` 0, and the update row
 * sets `id` to 3 after the spread, since the later key wins. The structured fields
 * `executeManager`, `executeVenues` and `occupyInfo` are JSON text here.
 */
const session = {
  id: 0,
  name: '',
  itemId: 0,
  targetType: 1,
  targetId: 1,
  executeNum: 1,
  executeDate: '2025/05/05',
  executeStartDate: '2025/05/05',
  executeEndDate: '2025/05/05',
  executeStartTime: '08:00',
  executeEndTime: '09:00',
  week: '',
  executeManager: '[]',
  executeVenues: '[]',
  showType: 0,
  remindType: 0,
  dealType: 0,
  occupyInfo: '{}',
}
const arrangeRule = { id: 0, occupyTargetType: 1, occupyTargetId: 4, startDate: '', endDate: '', startTime: '18:00', endTime: '19:30', rule: '{}' }
const bookingRule = { id: 0, occupyTargetType: 1, occupyTargetId: 1, week: 2, time: '16:00', customerIdList: '1,5', customerList: null }
/**
 * Here the owner is named by `targetType` and `targetId`, while the arrange and booking rules call
 * the pair `occupyTargetType` and `occupyTargetId`, so the rule records are not interchangeable.
 */
const remindRule = { id: 0, targetType: 1, targetId: 1, remindType: 1, rule: '{}' }
/**
 * The key of a family becomes part of its test title. The annotation makes each row a checked
 * tuple, so a mistyped method or a call with wrong arguments fails the type check. Leave out the
 * fifth element for a call that carries the login: `apiMainGetSmsGoodsList` does, while
 * `apiMainGetArticleList` sets it to true and must go out with an empty token. A new wrapper needs
 * just one more row, because the expected request count follows the length of the list.
 */
const families: Record<string, Case[]> = {
  account: [
    ['sendRequest', () => sendRequest({ url: '/api/mark/setting', method: 'get', params: { a: 1 } }), 'GET', '/api/mark/setting'],
    ['apiAuthGetBindQRCode', () => apiAuthGetBindQRCode(), 'GET', '/api/auth/getBindQRCode'],
    ['apiAuthGetManagerCache', () => apiAuthGetManagerCache({ name: 'n' }), 'GET', '/api/auth/getManagerCache'],
    ['apiDeviceReadMsg', () => apiDeviceReadMsg({ code: 1, status: 1, clientId: 'c' }), 'POST', '/api/device/readMsg', true],
    ['apiAuthAppleLogin', () => apiAuthAppleLogin({ identityToken: 'i' }), 'POST', '/api/auth/appleLogin', true],
    ['apiAuthSendSMSVerifyCode', () => apiAuthSendSMSVerifyCode({ codeType: 1, phone: '13800000000' }), 'POST', '/api/auth/sendSMSVerifyCode', true],
    ['apiAuthUpdatePhoneByJsCode', () => apiAuthUpdatePhoneByJsCode({ jsCode: 'j' }), 'POST', '/api/auth/updatePhoneByJsCode'],
    ['apiMainGetArticleList', () => apiMainGetArticleList({ pageNo: 1, pageSize: 1 }), 'GET', '/api/main/getArticleList', true],
  ],
  schools: [
    ['apiGroupAdd', () => apiGroupAdd({ name: 'x' }), 'POST', '/api/group/add'],
    ['apiGroupUpdate', () => apiGroupUpdate({ id: 1, groupConfig: '{}' }), 'POST', '/api/group/update'],
    ['apiGroupGetManager', () => apiGroupGetManager({ managerId: 2 }), 'GET', '/api/group/getManager'],
    ['apiGroupGetInviteList', () => apiGroupGetInviteList(), 'GET', '/api/group/getInviteList'],
    ['apiGroupAcceptInvite', () => apiGroupAcceptInvite(id), 'POST', '/api/group/acceptInvite'],
    ['apiGroupRejectInvite', () => apiGroupRejectInvite(id), 'POST', '/api/group/rejectInvite'],
    ['apiRoleGet', () => apiRoleGet(id), 'GET', '/api/role/get'],
    ['apiGroupModuleSet', () => apiGroupModuleSet({ type: 'TERM', status: 1, info: '{}' }), 'POST', '/api/groupModule/set'],
  ],
  courses: [
    ['apiGroupItemGetList', () => apiGroupItemGetList({ pageNo: 1, status: 1 }), 'GET', '/api/groupItem/getList'],
    ['apiGroupItemGet', () => apiGroupItemGet(id), 'GET', '/api/groupItem/get'],
    ['apiGroupItemTypeGet', () => apiGroupItemTypeGet(id), 'GET', '/api/groupItemType/get'],
    ['apiOccupyGet', () => apiOccupyGet(id), 'GET', '/api/occupy/get'],
    ['apiOccupyGetList', () => apiOccupyGetList({ pageNo: 1, pageSize: 10 }), 'GET', '/api/occupy/getList'],
    ['apiOccupyGetDateCount', () => apiOccupyGetDateCount({ executeStartDate: '2025/05/01', executeEndDate: '2025/05/31' }), 'GET', '/api/occupy/getDateCount'],
    ['apiOccupyAdd', () => apiOccupyAdd(session), 'POST', '/api/occupy/add'],
    ['apiOccupyUpdate', () => apiOccupyUpdate({ ...session, id: 3 }), 'POST', '/api/occupy/update'],
    ['apiOccupyUpdateField', () => apiOccupyUpdateField({ param: 'remindType', value: 2, idList: '1,2' }), 'POST', '/api/occupy/updateField'],
    ['apiOccupyDelete', () => apiOccupyDelete({ idList: '1,2' }), 'POST', '/api/occupy/delete'],
    ['apiOccupyBookingGetList', () => apiOccupyBookingGetList({ occupyId: 1, customerIdList: '1,2' }), 'GET', '/api/occupyBooking/getList'],
    ['apiAutoArrangeGet', () => apiAutoArrangeGet(id), 'GET', '/api/autoArrange/get'],
    ['apiAutoBookingGet', () => apiAutoBookingGet(id), 'GET', '/api/autoBooking/get'],
    ['apiRemindRuleGet', () => apiRemindRuleGet(id), 'GET', '/api/remindRule/get'],
    ['apiAutoArrangeUpdateField', () => apiAutoArrangeUpdateField({ targetId: 1, targetType: 1, param: 'status', value: 0 }), 'POST', '/api/autoArrange/updateField'],
    ['apiAutoBookingUpdateField', () => apiAutoBookingUpdateField({ idList: '1,2', param: 'status', value: 0 }), 'POST', '/api/autoBooking/updateField'],
    ['apiRemindRuleUpdateField', () => apiRemindRuleUpdateField({ idList: '1', param: 'status', value: 1 }), 'POST', '/api/remindRule/updateField'],
    ['apiAutoArrangeDelete', () => apiAutoArrangeDelete({ idList: '1,2' }), 'POST', '/api/autoArrange/delete'],
    ['apiAutoBookingDelete', () => apiAutoBookingDelete({ idList: '3' }), 'POST', '/api/autoBooking/delete'],
    ['apiRemindRuleDelete', () => apiRemindRuleDelete({ idList: '4' }), 'POST', '/api/remindRule/delete'],
    ['apiAutoArrangeGetList', () => apiAutoArrangeGetList({ pageNo: 1, pageSize: 10, occupyTargetType: 1, occupyTargetId: 4 }), 'GET', '/api/autoArrange/getList'],
    ['apiAutoArrangeAdd', () => apiAutoArrangeAdd(arrangeRule), 'POST', '/api/autoArrange/add'],
    ['apiAutoArrangeUpdate', () => apiAutoArrangeUpdate({ ...arrangeRule, id: 3 }), 'POST', '/api/autoArrange/update'],
    ['apiAutoBookingGetList', () => apiAutoBookingGetList({ pageNo: 1, pageSize: 100, occupyTargetType: 1, occupyTargetId: 1 }), 'GET', '/api/autoBooking/getList'],
    ['apiAutoBookingAdd', () => apiAutoBookingAdd(bookingRule), 'POST', '/api/autoBooking/add'],
    ['apiAutoBookingUpdate', () => apiAutoBookingUpdate({ ...bookingRule, id: 3 }), 'POST', '/api/autoBooking/update'],
    ['apiRemindRuleGetList', () => apiRemindRuleGetList({ pageNo: 1, pageSize: 10, targetType: 1, targetId: 1 }), 'GET', '/api/remindRule/getList'],
    ['apiRemindRuleAdd', () => apiRemindRuleAdd(remindRule), 'POST', '/api/remindRule/add'],
    ['apiRemindRuleUpdate', () => apiRemindRuleUpdate({ ...remindRule, id: 3 }), 'POST', '/api/remindRule/update'],
    ['apiGroupItemAdd', () => apiGroupItemAdd({ id: 0, name: 'n', typeId: 0, typeName: '', itemConfig: '{}' }), 'POST', '/api/groupItem/add'],
    ['apiGroupItemUpdate', () => apiGroupItemUpdate({ id: 3, name: 'n', typeId: 0, typeName: '', itemConfig: '{}' }), 'POST', '/api/groupItem/update'],
    ['apiGroupItemUpdateStatus', () => apiGroupItemUpdateStatus({ id: 3, status: 2 }), 'POST', '/api/groupItem/updateStatus'],
    ['apiGroupItemDelete', () => apiGroupItemDelete(id), 'POST', '/api/groupItem/delete'],
    ['apiGroupItemTypeGetList', () => apiGroupItemTypeGetList({ pageNo: 1, kw: '' }), 'GET', '/api/groupItemType/getList'],
    ['apiGroupItemTypeAdd', () => apiGroupItemTypeAdd({ id: 0, name: 'n', executeManager: '[]' }), 'POST', '/api/groupItemType/add'],
    ['apiGroupItemTypeUpdate', () => apiGroupItemTypeUpdate({ id: 3, name: 'n', executeManager: '[]' }), 'POST', '/api/groupItemType/update'],
    ['apiGroupItemTypeDelete', () => apiGroupItemTypeDelete(id), 'POST', '/api/groupItemType/delete'],
  ],
  records: [
    ['apiCardLogGet', () => apiCardLogGet(id), 'GET', '/api/cardLog/get'],
    ['apiCardLogGetExecuteList', () => apiCardLogGetExecuteList({ occupyId: 1, status: 1 }), 'GET', '/api/cardLog/getExecuteList'],
    ['apiCardLogGetList', () => apiCardLogGetList({ pageNo: 1, pageSize: 10 }), 'GET', '/api/cardLog/getList'],
    ['apiCardLogUpdate', () => apiCardLogUpdate({ id: 3, remark: '{}' }), 'POST', '/api/cardLog/update'],
    ['apiCardLogUpdateField', () => apiCardLogUpdateField({ idList: '1,2', param: 'isHide', value: 1 }), 'POST', '/api/cardLog/updateField'],
    ['apiCardLogPush', () => apiCardLogPush({ idList: '1', type: 2 }), 'POST', '/api/cardLog/push'],
    ['apiCardLogAddAttachment', () => apiCardLogAddAttachment({ idList: '1', attachment: '[]' }), 'POST', '/api/cardLog/addAttachment'],
    ['apiCardLogLinkLeaveLog', () => apiCardLogLinkLeaveLog({ logId: 8, leaveLogId: 4 }), 'POST', '/api/cardLog/linkLeaveLog'],
    ['apiCardLogCancelLinkLeaveLog', () => apiCardLogCancelLinkLeaveLog({ logId: 4 }), 'POST', '/api/cardLog/cancelLinkLeaveLog'],
    ['apiCardCancelCardLog', () => apiCardCancelCardLog({ cardLogIdList: '1', isHide: 0, isPush: 2 }), 'POST', '/api/card/cancelCardLog'],
    ['apiOccupyBookingAdd', () => apiOccupyBookingAdd({ occupyId: 1, customerIdList: '1' }), 'POST', '/api/occupyBooking/add'],
    ['apiOccupyBookingDelete', () => apiOccupyBookingDelete({ occupyId: 1, idList: '1' }), 'POST', '/api/occupyBooking/delete'],
    ['apiAiGetAiComment', () => apiAiGetAiComment({ content: '认真', num: 80 }), 'POST', '/api/ai/getAiComment'],
  ],
  cards: [
    ['apiGroupCustomerGetList', () => apiGroupCustomerGetList({ pageNo: 1, pageSize: 10 }), 'GET', '/api/groupCustomer/getList'],
    ['apiGroupCustomerGet', () => apiGroupCustomerGet(id), 'GET', '/api/groupCustomer/get'],
    ['apiCardGetList', () => apiCardGetList({ groupCustomerId: 1, pageNo: 1 }), 'GET', '/api/card/getList'],
    ['apiCardGet', () => apiCardGet(id), 'GET', '/api/card/get'],
    ['apiCardGetTotalLastNumList', () => apiCardGetTotalLastNumList({ customerIds: '1,2', itemId: -1 }), 'GET', '/api/card/getTotalLastNumList'],
    ['apiCardCharge', () => apiCardCharge({ id: 0, groupCustomerId: 1 }), 'POST', '/api/card/charge'],
    ['apiCardConsumeLot', () => apiCardConsumeLot({ itemId: 1 }), 'POST', '/api/card/consumeLot'],
    ['apiCardConsume', () => apiCardConsume({ id: 1, num: 2 }), 'POST', '/api/card/consume'],
    ['apiAuthSetManagerCache', () => apiAuthSetManagerCache({ name: 'consumeTimeUse-demo', config: '[]', expire: 60 }), 'POST', '/api/auth/setManagerCache'],
    ['apiPayOrderAddCertainOrder', () => apiPayOrderAddCertainOrder({ orderType: 'CARD_CHARGE', orderAmount: 1, orderInfo: '{}', customerId: 1 }), 'POST', '/api/payOrder/addCertainOrder'],
  ],
  cardOperations: [
    ['apiCardUpdate', () => apiCardUpdate(id), 'POST', '/api/card/update'],
    ['apiCardUpdateStatus', () => apiCardUpdateStatus({ id: 3, status: 0 }), 'POST', '/api/card/updateStatus'],
    ['apiCardInvalid', () => apiCardInvalid({ cardId: 3, executeNum: 2 }), 'POST', '/api/card/invalid'],
    ['apiCardMerge', () => apiCardMerge({ cardAId: 3, cardBId: 4 }), 'POST', '/api/card/merge'],
    ['apiCardRefund', () => apiCardRefund({ id: 3, num: 1, refundAmount: 0 }), 'POST', '/api/card/refund'],
    ['apiCardExtend', () => apiCardExtend({ id: 3, endLimitTime: '2024/03/06 23:59:59' }), 'POST', '/api/card/extend'],
    ['apiCardExtendLot', () => apiCardExtendLot({ type: 1, cardTypeList: '4', day: 10 }), 'POST', '/api/card/extendLot'],
    ['apiCardGiveOther', () => apiCardGiveOther({ customerIdA: 1, customerIdB: 2, cardIdList: '3' }), 'POST', '/api/card/giveOther'],
    ['apiGroupItemChangeItem', () => apiGroupItemChangeItem({ customerIdList: '1', oldItemId: 1, newItemId: 2, cardIdList: '' }), 'POST', '/api/groupItem/changeItem'],
  ],
  shop: [
    ['apiGroupOrderGetByCode', () => apiGroupOrderGetByCode({ code: 'GO1' }), 'GET', '/api/groupOrder/getByCode'],
    ['apiGroupOrderAdd', () => apiGroupOrderAdd({ num: 1, goodsId: 1, orderAmount: 45, payAmount: 35, couponInfo: '{"id":1}' }), 'POST', '/api/groupOrder/add'],
    ['apiGroupOrderGetList', () => apiGroupOrderGetList({ pageNo: 1, pageSize: 10, payStatus: 0, kw: '' }), 'GET', '/api/groupOrder/getList'],
    ['apiGroupOrderGetAlipayInfo', () => apiGroupOrderGetAlipayInfo({ code: 'GO1' }), 'GET', '/api/groupOrder/getAlipayInfo'],
    ['apiGroupCouponDelete', () => apiGroupCouponDelete({ id: 3 }), 'POST', '/api/groupCoupon/delete'],
    ['apiMainGetSmsGoodsList', () => apiMainGetSmsGoodsList(), 'GET', '/api/main/getSmsGoodsList'],
    ['apiSmsGetList', () => apiSmsGetList({ pageNo: 1, pageSize: 10, status: 1, kw: '' }), 'GET', '/api/sms/getList'],
    ['apiDebugReport', () => apiDebugReport({ content: 'x' }), 'POST', '/api/debug/report'],
    ['apiGroupOrderCancel', () => apiGroupOrderCancel({ code: 'GO1' }), 'POST', '/api/groupOrder/cancel'],
    ['apiApplePayCheckPayment', () => apiApplePayCheckPayment({ data: '{}' }), 'POST', '/api/applePay/checkPayment'],
    ['apiGroupCouponGetList', () => apiGroupCouponGetList({ pageNo: 1, status: 0 }), 'GET', '/api/groupCoupon/getList'],
    ['apiGroupCouponExchange', () => apiGroupCouponExchange({ code: 'CV1234' }), 'POST', '/api/groupCoupon/exchange'],
    ['apiSmsLogGetList', () => apiSmsLogGetList({ targetType: 'cardLog', targetId: 4 }), 'GET', '/api/smsLog/getList'],
    ['apiSmsQualificationGet', () => apiSmsQualificationGet(id), 'GET', '/api/smsQualification/get'],
    ['apiSmsTemplateGet', () => apiSmsTemplateGet(id), 'GET', '/api/smsTemplate/get'],
    ['apiPayOrderGet', () => apiPayOrderGet(id), 'GET', '/api/payOrder/get'],
    ['apiPayOrderGetList', () => apiPayOrderGetList({ pageNo: 1, pageSize: 10, kw: '', payStatus: 0, payWay: '11,12,13' }), 'GET', '/api/payOrder/getList'],
    ['apiPayOrderDelete', () => apiPayOrderDelete({ id: 1 }), 'POST', '/api/payOrder/delete'],
    ['apiPayRefundGetList', () => apiPayRefundGetList({ targetId: 3, targetType: 1 }), 'GET', '/api/payRefund/getList'],
    ['apiPayRefundRefund', () => apiPayRefundRefund({ targetId: 3, targetType: 1, refundAmount: '10', reason: '退学' }), 'POST', '/api/payRefund/refund'],
    ['apiPayApplyGet', () => apiPayApplyGet(id), 'GET', '/api/payApply/get'],
    ['apiPayApplyAdd', () => apiPayApplyAdd({ id: 0, type: 1, status: 0, applyDetail: '{}', remark: '' }), 'POST', '/api/payApply/add'],
    ['apiPayApplyUpdate', () => apiPayApplyUpdate({ id: 5, type: 1, status: 1, applyDetail: '{}', remark: '' }), 'POST', '/api/payApply/update'],
  ],
  reports: [
    ['apiCourseReportGetTopReport', () => apiCourseReportGetTopReport(), 'GET', '/api/courseReport/getTopReport'],
    ['apiCourseReportGetTotalLastReport', () => apiCourseReportGetTotalLastReport(), 'GET', '/api/courseReport/getTotalLastReport'],
    ['apiCourseReportGetTotalReport', () => apiCourseReportGetTotalReport({ startDate: '2026/12/28', endDate: '2026/12/28', timeType: 1, leave: -1 }), 'GET', '/api/courseReport/getTotalReport'],
    ['apiCourseReportGetTable', () => apiCourseReportGetTable('/api/courseReport/getCardLastNumReport', { pageNo: 1, pageSize: 20 })!, 'GET', '/api/courseReport/getCardLastNumReport'],
  ],
  assistant: [
    ['apiAiRequest', () => apiAiRequest({ aiBatchId: 0, userInput: '联系客服' }), 'POST', '/api/ai/request'],
    ['apiAiBatchRequestGetList', () => apiAiBatchRequestGetList({ pageNo: 1, pageSize: 10, aiBatchId: 2 }), 'GET', '/api/ai/batchRequest/getList'],
    ['apiAiBatchRequestGet', () => apiAiBatchRequestGet(id), 'GET', '/api/ai/batchRequest/get'],
    ['apiAiAiBatchGetList', () => apiAiAiBatchGetList({ pageNo: 1, pageSize: 50, kw: '' }), 'GET', '/api/ai/aiBatch/getList'],
    ['apiAiAiBatchDelete', () => apiAiAiBatchDelete(id), 'POST', '/api/ai/aiBatch/delete'],
    ['apiAiGetActionList', () => apiAiGetActionList({ pageNo: 1, pageSize: 15, directory: '数据统计', kw: '' }), 'GET', '/api/ai/getActionList'],
    ['apiAiRequestByJO', () => apiAiRequestByJO({ aiBatchId: 2, aiBatchRequestId: 3, action: 'contact', needParamInfo: 'null', paramInfo: '{}' }), 'POST', '/api/ai/requestByJO'],
  ],
  contracts: [['apiContractGetSignToken', () => apiContractGetSignToken(id), 'GET', '/api/contract/getSignToken']],
  homework: [
    ['apiHomeworkGet', () => apiHomeworkGet(id), 'GET', '/api/homework/get'],
    ['apiHomeworkPublish', () => apiHomeworkPublish(id), 'POST', '/api/homework/publish'],
    ['apiHomeworkGetList', () => apiHomeworkGetList({ pageNo: 1, pageSize: 10, kw: '', orderBy: 'deadlineTime ', sort: 'desc', startTime: '', endTime: '', markIds: '', type: 1, status: 1 }), 'GET', '/api/homework/getList'],
    ['apiHomeworkAdd', () => apiHomeworkAdd({ id: 0, ...HW_FORM }), 'POST', '/api/homework/add'],
    ['apiHomeworkUpdate', () => apiHomeworkUpdate({ id: 1, ...HW_FORM }), 'POST', '/api/homework/update'],
    ['apiHomeworkPublishLater', () => apiHomeworkPublishLater(id), 'POST', '/api/homework/publishLater'],
    ['apiHomeworkCancelPublish', () => apiHomeworkCancelPublish(id), 'POST', '/api/homework/cancelPublish'],
    ['apiHomeworkDelete', () => apiHomeworkDelete(id), 'POST', '/api/homework/delete'],
    ['apiHomeworkGetHomeworkSubmitListByHomeworkId', () => apiHomeworkGetHomeworkSubmitListByHomeworkId({ homeworkId: 1 }), 'GET', '/api/homework/getHomeworkSubmitListByHomeworkId'],
    ['apiHomeworkGetHomeworkSubmit', () => apiHomeworkGetHomeworkSubmit(id), 'GET', '/api/homework/getHomeworkSubmit'],
    ['apiHomeworkComment', () => apiHomeworkComment({ pass: 1, score: 90, comment: '{}', attachment: '[]', homeworkSubmitId: 1 }), 'POST', '/api/homework/comment'],
    ['apiHomeworkDelComment', () => apiHomeworkDelComment(id), 'POST', '/api/homework/delComment'],
  ],
  smsSignaturesAndCustomSms: [
    ['apiSmsQualificationGetList', () => apiSmsQualificationGetList({ pageNo: 1, pageSize: 10, kw: '', status: 2 }), 'GET', '/api/smsQualification/getList'],
    ['apiSmsQualificationUpdateCurrent', () => apiSmsQualificationUpdateCurrent({ id: 0 }), 'POST', '/api/smsQualification/updateCurrent'],
    ['apiSmsQualificationDelete', () => apiSmsQualificationDelete(id), 'POST', '/api/smsQualification/delete'],
    ['apiSmsQualificationReset', () => apiSmsQualificationReset(id), 'POST', '/api/smsQualification/reset'],
    ['apiSmsQualificationAdd', () => apiSmsQualificationAdd({ ...SIGN, id: 0 }), 'POST', '/api/smsQualification/add'],
    ['apiSmsQualificationUpdate', () => apiSmsQualificationUpdate({ ...SIGN, id: 3 }), 'POST', '/api/smsQualification/update'],
    ['apiSmsQualificationSubmit', () => apiSmsQualificationSubmit(id), 'POST', '/api/smsQualification/submit'],
    ['apiSmsQualificationGetBusinessLicenseName', () => apiSmsQualificationGetBusinessLicenseName(), 'GET', '/api/smsQualification/getBusinessLicenseName'],
    ['apiSmsTemplateGetList', () => apiSmsTemplateGetList({ pageNo: 1, pageSize: 10, kw: '', status: -1 }), 'GET', '/api/smsTemplate/getList'],
    ['apiSmsTemplateAdd', () => apiSmsTemplateAdd({ id: 0, name: 'N', signature: '', content: 'C', status: 1 }), 'POST', '/api/smsTemplate/add'],
    ['apiSmsTemplateUpdate', () => apiSmsTemplateUpdate({ id: 2, name: 'N', signature: 'S', content: 'C', status: 0 }), 'POST', '/api/smsTemplate/update'],
    ['apiSmsTemplateDelete', () => apiSmsTemplateDelete(id), 'POST', '/api/smsTemplate/delete'],
    ['apiSmsSendTaskAdd', () => apiSmsSendTaskAdd({ smsTemplateId: 1, sendRangeInfo: '{"type":"customerList","value":[]}' }), 'POST', '/api/smsSendTask/add'],
    ['apiSmsSendTaskGetList', () => apiSmsSendTaskGetList({ pageNo: 1, pageSize: 10, status: 2, kw: '' }), 'GET', '/api/smsSendTask/getList'],
    ['apiSmsSendTaskGet', () => apiSmsSendTaskGet(id), 'GET', '/api/smsSendTask/get'],
    ['apiSmsSendTaskDelete', () => apiSmsSendTaskDelete(id), 'POST', '/api/smsSendTask/delete'],
  ],
}

/**
 * Declared after the table that spreads it, which works because the homework rows read it inside
 * their functions, after the module has loaded. Spreading it in a row outside a function would
 * throw a ReferenceError at load. It has no `id`: the add row supplies 0 and the update row 1.
 */
const HW_FORM = { title: '作业', content: '{}', config: '{}', submitRange: 'itemList', itemList: '[]', customerList: '[]', executeManager: '[]', deadlineType: 0, deadlineTime: '', status: 0, publishTime: '', attachment: '[]', mark: '[]', remark: '' }

describe('wrappers', () => {
  // `Object.entries` turns the table into pairs of family name and rows, and `it.each` spreads
  // each pair over the two arguments, with `%s` taking the name. Each family is thus one test with
  // its own `beforeEach`; the first row that fails ends its family but leaves the other families
  // running.
  it.each(Object.entries(families))('%s: one request each, to its path, with its method and token rule', async (_family, cases) => {
    // One reply registered for the common prefix answers all rows of the family, whatever their
    // path. The value `r` is arbitrary; a wrapper passes when it hands exactly this back as
    // `data`.
    mem.reply('/api/', ok('r'), 0)
    // Each call is awaited before the next one starts; running the rows together would break the
    // lookup of the newest request below. `noToken` falls back to false, so a row of four elements
    // expects the stored token.
    for (const [name, call, method, path, noToken = false] of cases) {
      const reply = await call()
      // The newest request belongs to the call just awaited. If a wrapper sent nothing, this would
      // be the previous row's request, with another path, or undefined on the first row, where
      // reading `method` then throws.
      const sent = apiRequests(mem).at(-1)!
      // One object holds everything, so a failure shows all differences at once and `name` tells
      // which row it was. `new URL` needs an absolute address, and `pathname` drops host and
      // query, so query parameters do not disturb the comparison. For `apiAuthAppleLogin` the
      // token must be an empty string, not a missing header, and the flag `true`. For `apiRoleGet`
      // the token is `tok` and the flag undefined, so `isNoToken` must not be sent even as false.
      expect({ name, reply: reply.data, method: sent.method, path: new URL(sent.url).pathname, token: sent.header?.token, flag: sent.data?.isNoToken }).toEqual({
        name,
        reply: 'r',
        method,
        path,
        token: noToken ? '' : 'tok',
        flag: noToken ? true : undefined,
      })
    }
    // Looking at the newest request alone would miss a wrapper that sends an extra one first. The
    // total settles it: `schools` has eight rows and must leave exactly eight requests,
    // `contracts` has one.
    expect(apiRequests(mem)).toHaveLength(cases.length)
  })

  // The wrapper needs `isNoToken` in the data it sends. If it wrote the flag into the caller's own
  // object, the next request made with that object would go out without the login too, although
  // its caller never asked for that.
  it('marks a copy for no token, so the caller can reuse its record with a login', async () => {
    mem.reply('/api/', ok(null), 0)
    const params = { codeType: 1 as const, phone: '13800000000' }
    await apiAuthSendSMSVerifyCode(params)
    expect(params).toEqual({ codeType: 1, phone: '13800000000' })
    await sendRequest({ url: '/api/x/get', method: 'get', params })
    // In order of sending: the first request has an empty token, the second, made with the same
    // object, the stored `tok`. Two entries also mean that neither call sent anything more.
    expect(apiRequests(mem).map((r) => r.header?.token)).toEqual(['', 'tok'])
  })

  // The failure reaches the caller as a rejection and is not shown to the user, so handling it is
  // left entirely to the caller.
  it('reads a message without an error toast', async () => {
    mem.reply('/api/device/readMsg', { body: { code: -1, msg: '消息不存在' } })
    // The `await` matters: `rejects` settles later, and without it the toast list would be checked
    // before the error was handled. `toMatchObject` compares `code` alone and ignores the other
    // fields of the error.
    await expect(apiDeviceReadMsg({ code: 9, status: 0, clientId: 'c' })).rejects.toMatchObject({ code: -1 })
    expect(mem.toasts).toEqual([])
  })

  // The path is an argument here, so the wrapper has to check it before it sends. A refused path
  // gives null at once rather than a rejected promise, so a caller must test the result before
  // chaining on it.
  it('pages only through the report tables, whatever path a report tab names', () => {
    // This path has the usual `/api/` prefix but lies outside the report tables, so the prefix is
    // not enough to pass. The `reports` family uses `getCardLastNumReport`, which is accepted, and
    // puts `!` after the call to remove null from the type.
    expect(apiCourseReportGetTable('/api/groupCustomer/delete', { pageNo: 1, pageSize: 20 })).toBeNull()
    // The tail names a report under `courseReport`, but the full address points to another host. A
    // check that only looked for the report path somewhere in the text would let it through.
    expect(apiCourseReportGetTable('https://elsewhere.example/api/courseReport/getCardLogReportByDay', { pageNo: 1, pageSize: 20 })).toBeNull()
    // Null alone would not prove this, for a wrapper could send the request and still return null.
    expect(apiRequests(mem)).toEqual([])
  })

  it('adds a first school with no parameters at all', async () => {
    mem.reply('/api/group/add', ok({ id: 5 }))
    await apiGroupAdd()
    // An empty object is expected, not undefined, so the missing argument must be filled in before
    // sending. A flag such as `isNoToken: true` in the data would fail here.
    expect(apiRequests(mem)[0]!.data).toEqual({})
  })
})

// `expectTypeOf` checks nothing at run time, so a plain run passes whatever the types are; a
// mismatch is reported only when this file goes through the type checker.
describe('the exact parameters of a write wrapper', () => {
  // `parameter(0)` takes the type of the first argument, and `toHaveProperty` asks whether a name
  // is among its keys. A type with a string index signature has every string as a key, so
  // loosening a wrapper's parameters to take any field makes the negative lines fail.
  it('take no field they do not name, so a misspelt one fails the type check', () => {
    // `cardAid` differs from the real `cardAId` only in the case of one letter. The positive check
    // on `cardAId` below completes the pair, since a type with no fields at all would pass this
    // line too.
    expectTypeOf(apiCardMerge).parameter(0).not.toHaveProperty('cardAid')
    expectTypeOf(apiCardLogLinkLeaveLog).parameter(0).not.toHaveProperty('leaveId')
    expectTypeOf(apiCardMerge).parameter(0).toHaveProperty('cardAId')
    expectTypeOf(apiHomeworkComment).parameter(0).not.toHaveProperty('submitId')
    expectTypeOf(apiPayRefundRefund).parameter(0).not.toHaveProperty('amount')
    expectTypeOf(apiPayRefundRefund).parameter(0).toHaveProperty('refundAmount')
    // Exact parameters still admit the request option `isNoErr` next to the card ids. It is
    // optional, as the `cardOperations` row leaves it out.
    expectTypeOf(apiCardMerge).parameter(0).toHaveProperty('isNoErr')
    expectTypeOf(apiSmsSendTaskAdd).parameter(0).not.toHaveProperty('sendRange')
    expectTypeOf(apiSmsQualificationAdd).parameter(0).toHaveProperty('legalPersonIdNum')
  })

  it('name the fields of a charge, a consumption and the records they write as the server reads them', () => {
    // Gives the field names of a wrapper's first parameter as a union. The constraint uses `never`
    // because parameter types are compared in reverse: `never` fits into any of them, so any
    // wrapper is accepted, which `unknown` would not allow under strict function types. If the
    // first parameter is optional, its type includes undefined and `keyof` leaves no names, so use
    // this only with wrappers whose parameter is required.
    type Named<F extends (params: never, ...rest: never[]) => unknown> = keyof Parameters<F>[0]
    // Each wrapper: fields it names, then look-alikes it must refuse.
    expectTypeOf<'groupCustomerId' | 'pointChargeIsLimitTime' | 'pointConsumeNum'>().toMatchTypeOf<Named<typeof apiCardCharge>>()
    // `Extract` keeps the names found in both unions, so `never` means that none of the
    // look-alikes is accepted. Take `pointChargeLimitTime`, which lacks the `Is` of the real
    // `pointChargeIsLimitTime`: if the type ever named it, the result would be that one string and
    // the line would fail.
    expectTypeOf<Extract<Named<typeof apiCardCharge>, 'customerId' | 'pointChargeLimitTime' | 'pointConsumeNumber'>>().toBeNever()
    // `toMatchTypeOf` asks that the listed union is assignable to the wrapper's names, so each
    // listed name must exist, while further names are allowed.
    expectTypeOf<'customerId' | 'num' | 'remark'>().toMatchTypeOf<Named<typeof apiCardConsume>>()
    // Charge and consumption name the customer in opposite ways: a charge takes `groupCustomerId`
    // and refuses `customerId`, a consumption the other way round. An object built for one does
    // not fit the other.
    expectTypeOf<Extract<Named<typeof apiCardConsume>, 'executeNum' | 'groupCustomerId'>>().toBeNever()
    expectTypeOf<'consumeInfoList' | 'occupyExecuteNum' | 'executeVenues'>().toMatchTypeOf<Named<typeof apiCardConsumeLot>>()
    // Here the count is `occupyExecuteNum` and plain `executeNum` is refused, while the card log
    // update below has it exactly reversed.
    expectTypeOf<Extract<Named<typeof apiCardConsumeLot>, 'consumeList' | 'executeNum' | 'executeVenuesIdList'>>().toBeNever()
    expectTypeOf<'executeNum' | 'mark'>().toMatchTypeOf<Named<typeof apiCardLogUpdate>>()
    expectTypeOf<Extract<Named<typeof apiCardLogUpdate>, 'consumeMark' | 'occupyExecuteNum'>>().toBeNever()
    expectTypeOf<'num' | 'refundAmount'>().toMatchTypeOf<Named<typeof apiCardRefund>>()
    // An edit of a card never sends amounts.
    expectTypeOf<Extract<Named<typeof apiCardUpdate>, 'buyNum' | 'freeNum' | 'payAmount'>>().toBeNever()
    // Both ids may be left out, as the `cards` row does; the line only makes sure that the names
    // are known.
    expectTypeOf<'openIdGzh' | 'unionId'>().toMatchTypeOf<Named<typeof apiPayOrderAddCertainOrder>>()
  })

  // Other parameter types are intersections with these. An index signature in one of them would
  // pass to each type built on it, and a misspelt field would then be accepted there.
  it('share no parameter type that takes any field', () => {
    expectTypeOf<RequestParams>().not.toHaveProperty('id')
    expectTypeOf<IdParams>().not.toHaveProperty('ids')
    // The page field is `pageNo`, and it is optional. If the type took any field, a call with
    // `pageNum` would compile although the page it meant to ask for was never set.
    expectTypeOf<ListParams>().not.toHaveProperty('pageNum')
  })
})
