// The app's list of pages: every route it can open, with its title and style, and the typed
// route union taken from it. A route whose screen file exists (src/screens/<route>.vue) opens;
// any other route, listed or not, goes to the not-found handling. Routes are written only here
// or come from the server (push payloads, result buttons, article links).
import type { PageStyle } from '@/platform'

export const globalStyle: PageStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Corvel课卡',
  backgroundColor: '#FAFAFA',
  navigationStyle: 'custom',
  pageOrientation: 'portrait',
}

export interface PageRecord<P extends string = string> {
  path: P
  style: PageStyle
}

function t<const P extends string>(path: P, title: string, extra: PageStyle = {}): PageRecord<P> {
  return { path, style: { navigationBarTitleText: title, ...extra } }
}

function pkg<const R extends string, const P extends readonly PageRecord[]>(root: R, pages: P): { root: R; pages: P } {
  return { root, pages }
}

export const mainPages = [
  t('pages/index', '首页'),
  t('kit/avatarCropper/index', '头像裁剪', { navigationBarBackgroundColor: '#000000' }),
  t('kit/faceDetect/index', '人脸检测', { disableScroll: true }),
] as const

export const subPackages = [
  pkg('pagesCustomer', [
    t('student/excel', 'Excel导入'),
    t('student/edit', '编辑学员资料'),
    t('student/detail', '学员资料'),
    t('student/choice', '选择学员'),
    t('student/qrcode', '学员二维码'),
    t('student/qrcodeBind', '学员绑定二维码'),
    t('student/wechatCard', '微信课卡'),
    t('student/face', '人脸识别'),
    t('card/choice', '选择课卡'),
    t('card/add', '充值课卡'),
    t('card/edit', '编辑课卡'),
    t('card/deduct', '扣减'),
    t('card/extend', '延期'),
    t('card/extendLot', '批量延期'),
    t('card/refund', '退费'),
    t('card/changeCourse', '转课'),
    t('card/changeStudent', '转赠'),
    t('consume/index', '记录查询'),
    t('consume/add', '消课'),
    t('consume/add-student', '消课学员'),
    t('consume/edit', '编辑记录'),
    t('consume/detail', '记录详情'),
  ]),
  pkg('pagesItem', [
    t('index', '课程管理'),
    t('edit', '编辑课程'),
    t('type/index', '课程类型管理'),
    t('type/edit', '编辑课程类型'),
  ]),
  pkg('pagesConfig', [
    t('occupy/today', '课表查询'),
    t('occupy/index', '课次管理'),
    t('occupy/edit', '编辑课次'),
    t('autoArrange/index', '自动排课'),
    t('autoArrange/edit', '编辑排课规则'),
    t('autoBooking/index', '自动约课'),
    t('autoBooking/edit', '编辑约课规则'),
    t('remindRule/index', '上课提醒'),
    t('remindRule/edit', '编辑上课提醒规则'),
  ]),
  pkg('pagesTags', [
    t('index', '标识管理'),
    t('list', '标识列表'),
  ]),
  pkg('pagesUser', [
    t('index', '员工列表'),
    t('add', '添加员工'),
    t('edit', '编辑员工信息'),
  ]),
  pkg('pagesVenue', [
    t('index', '教室列表'),
    t('add', '添加教室'),
    t('edit', '编辑教室信息'),
  ]),
  pkg('pagesOrder', [
    t('index', 'Corvel店'),
    t('way', '选择支付方式'),
    t('pay', 'app支付'),
    t('order/index', '学校订单'),
    t('order/detail', '订单详情'),
    t('coupon/index', 'Corvel券'),
    t('sms/index', '短信商品列表'),
    t('sms/list', '短信包'),
    t('sms/detail', '短信使用记录'),
  ]),
  pkg('pagesSmsSign', [
    t('index', '短信签名'),
    t('edit', '申请短信签名'),
    t('auth', '授权书'),
  ]),
  pkg('pagesSmsModule', [
    t('index', '自定义短信'),
    t('apply', '自定义短信模板申请'),
    t('list', '发送自定义短信记录'),
    t('edit', '发送自定义短信'),
    t('detail', '发送自定义短信详情'),
  ]),
  pkg('pagesLogin', [
    t('index', '登录'),
    t('upgrade/index', 'app升级'),
  ]),
  pkg('pagesMy', [
    t('edit', '编辑资料'),
    t('feedback/index', '意见反馈列表'),
    t('feedback/edit', '意见反馈'),
    t('feedback/detail', '意见反馈详情'),
  ]),
  pkg('pagesStore', [
    t('index', '切换学校'),
    t('edit', '编辑学校信息'),
  ]),
  pkg('pagesStoreSetting', [
    t('index', '学校管理'),
    t('consume/index', '消课设置'),
    t('cardtype/list', '配置课卡类型'),
    t('cardtype/index', '课卡类型设置'),
    t('cardtype/charge', '充值默认配置'),
    t('cardtype/consume', '消课默认配置'),
    t('cardtype/smsTemplate', '短信通知模版'),
    t('cardtype/smsTemplateSetting', '通知短信模板'),
  ]),
  pkg('pagesSetting', [
    t('index', '设置'),
    t('safe', '账号安全'),
  ]),
  pkg('pagesHelp', [
    t('index', '帮助与客服'),
    t('list', '常见问题'),
    t('detail', '常见问题详情'),
    t('new', '新手攻略'),
    t('manager', '客户经理'),
  ]),
  pkg('pagesMore', [
    t('index', '更多'),
  ]),
  pkg('pagesModule', [
    t('index', '功能模块'),
    t('detail', '高级功能详情'),
    t('auth/index', '员工权限列表'),
    t('auth/detail', '员工权限详情'),
    t('customer/help', '操作步骤'),
    t('customer/qr', '学校二维码'),
    t('customer/poster', '学校海报'),
    t('backup/detail', '备份记录'),
    t('website/index', '微官网配置'),
    t('website/edit', '微官网模块配置'),
  ]),
  pkg('pagesWebview', [
    t('index', '外部链接', { navigationStyle: 'default', navigationBarBackgroundColor: '#fff' }),
  ]),
  pkg('pagesVideo', [
    t('index', '视频播放'),
  ]),
  pkg('pagesResult', [
    t('index', '结果页面'),
    t('wx', '小程序'),
    t('gzh', '关注公众号'),
  ]),
  pkg('pagesNetwork', [
    t('index', '网络配置'),
  ]),
  pkg('pagesNull', [
    t('index', '页面404'),
  ]),
  pkg('pagesStation', [
    t('index', 'Corvel中转站'),
  ]),
  pkg('pagesHomework', [
    t('index', '作业列表'),
    t('add', '发布作业'),
    t('detail', '作业详情'),
    t('detail-submit', '作业提交详情'),
    t('qrcode', '作业二维码'),
  ]),
  pkg('pagesPay', [
    t('order/index', '在线订单'),
    t('order/detail', '订单详情'),
    t('order/qrcode', '在线收款'),
    t('order/refund', '在线退款'),
    t('auth/qr', '收款码'),
    t('auth/wx', '开通微信收银'),
    t('auth/zfb', '开通支付宝收银'),
  ]),
  pkg('pagesContract', [
    t('template/index', '模板管理'),
    t('template/edit', '编辑模板'),
    t('content/index', '合同管理'),
    t('content/detail', '合同详情'),
    t('content/add', '创建合同'),
    t('content/edit', '编辑合同'),
    t('content/sign', '签名'),
    t('content/contract', '查看合同'),
  ]),
] as const

type SubRoute<T> = T extends { root: infer R extends string; pages: readonly (infer P)[] }
  ? P extends PageRecord<infer Q>
    ? `${R}/${Q}`
    : never
  : never

/** Every route of the page table. */
export type Route = (typeof mainPages)[number]['path'] | SubRoute<(typeof subPackages)[number]>

/** A route as a page operation takes it: "/<route>", with or without a query. */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

export const ENTRY_ROUTE = 'pages/index' satisfies Route
export const LOGIN_ROUTE = 'pagesLogin/index' satisfies Route
export const UPGRADE_ROUTE = 'pagesLogin/upgrade/index' satisfies Route
export const NETWORK_ROUTE = 'pagesNetwork/index' satisfies Route
export const NOT_FOUND_ROUTE = 'pagesNull/index' satisfies Route
export const RESULT_ROUTE = 'pagesResult/index' satisfies Route
export const AVATAR_CROPPER_ROUTE = 'kit/avatarCropper/index' satisfies Route
export const FACE_DETECT_ROUTE = 'kit/faceDetect/index' satisfies Route

/**
 * When the start-up loads a page's code; any page not named here loads on its first opening.
 * `first`: the pages drawn first by their address (the entry page, the login form); what they
 * draw their content with comes in the `first` files, and nothing else is fetched before it
 * shows. `often`: the pages tapped most from the entry page, which a reload or a link opens
 * most by their address; their code is fetched once the first content is drawn, and opened at
 * their address the start-up preloads their own files in place of the start page's. The build
 * reads this (vite.config.ts) and hands the app what it needs of it: the app does not ship it.
 */
export const LOAD_ORDER = {
  first: [ENTRY_ROUTE, LOGIN_ROUTE],
  often: ['pagesCustomer/student/detail', 'pagesCustomer/card/add', 'pagesCustomer/consume/add', 'pagesMore/index'],
} as const satisfies Record<string, readonly Route[]>

export type LoadOrder = keyof typeof LOAD_ORDER

/** The page address of a route. */
export function routeUrl(route: Route): RouteUrl {
  return `/${route}`
}

/**
 * A page address that did not come from this code: the server (a push, a result button, an
 * article, a relay record) or a page's query. It is opened
 * as given: a route the table lacks lands on the not-found page.
 */
export function externalRouteUrl(url: string): RouteUrl {
  return (url.startsWith('/') ? url : `/${url}`) as RouteUrl
}

/** Full route -> style, main pages first, then every sub-package in order. */
export function getPageStyles(): Record<string, PageStyle> {
  const map: Record<string, PageStyle> = {}
  for (const p of mainPages) map[p.path] = { ...p.style }
  for (const sub of subPackages) for (const p of sub.pages) map[`${sub.root}/${p.path}`] = { ...p.style }
  return map
}

/** Full route -> title, in the same order. */
export const PageTitleTable: Record<string, string> = Object.fromEntries(
  Object.entries(getPageStyles()).map(([route, style]) => [route, String(style.navigationBarTitleText ?? '')]),
)
