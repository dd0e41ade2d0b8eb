// The feature-module catalogue: every module the app knows, with its defaults and the texts
// of its detail page. The server keeps only the school's own switches and settings; the
// store merges the two (mergeGroupModules) and pages ask the merged list through
// $isInModule and $getModuleData (services/modules.ts). The table loads with the school's
// module list, not with the app's first page.
import { config } from '@/shared/config'
import { FACE_DETECT_ROUTE } from '@/shared/routes'
import { copyData, parseRecord } from '@/shared/data'
import { defaultGroupConfig, type GroupConfig } from '@/shared/groupConfig'

export {
  defaultGroupConfig,
  type CardTypeSetting,
  type ChargePreset,
  type ConsumeTimeSlot,
  type GroupConfig,
} from '@/shared/groupConfig'

export type ModuleType =
  | 'CONFIG'
  | 'WECHAT_PUSH'
  | 'CUSTOMER_QUERY'
  | 'AUTH'
  | 'REMIND'
  | 'FINANCE'
  | 'AMOUNT'
  | 'TERM'
  | 'COMMENT_CUSTOMER'
  | 'NORMAL_CARD'
  | 'ARRANGE'
  | 'AUTO_CONSUME'
  | 'BOOKING'
  | 'POINT'
  | 'AUTO_BACKUP'
  | 'PC'
  | 'AI'
  | 'HOMEWORK'
  | 'FACE'
  | 'VOICE'
  | 'QR_CONSUME'
  | 'WEBSITE'
  | 'PAY_ONLINE'
  | 'CONTRACT'

/** A module code, known to the catalogue or only to the server (the shop tests "ANDROID_PAY"). */
export type ModuleCode = ModuleType | (string & {})

/** Push channel of a module's notices. */
export type PushChannel = 0 | 1 | 2 // none, SMS, WeChat official account

export interface WebsiteBlock {
  /** 1 carousel, 2 text with picture, 3 picture list, 4 contact lines. */
  type: 1 | 2 | 3 | 4
  code: string
  isShow: number
  title?: string
  summary?: string
  icon?: string
  urls?: string[]
  remark?: { name: string; value: string }[]
}

export interface ModuleInfoMap {
  CONFIG: GroupConfig
  WECHAT_PUSH: { authorizerAppid: string }
  CUSTOMER_QUERY: { allowJoin: number; allowAttachment: number }
  AUTH: { hasHelper: number }
  REMIND: { isPush: PushChannel }
  AUTO_CONSUME: { isPush: PushChannel }
  BOOKING: { isOwe: number; isAuto: number; allowMinute: number; cancelMinute: number }
  AUTO_BACKUP: { email: string; week: number | ''; time: string }
  HOMEWORK: { scoreType: number; autoPass: number }
  FACE: { saveImg: number; isSearch: number; isPush: PushChannel; beforeStart: number; afterStart: number }
  VOICE: Record<string, unknown>
  QR_CONSUME: Record<string, unknown>
  WEBSITE: { content: WebsiteBlock[] }
  PAY_ONLINE: Record<string, unknown>
  CONTRACT: {
    groupStamp: number
    groupStampUrl: string
    groupSign: number
    groupSignUrl: string
    customerSign: number
    autoComplete: number
  }
}

/** Settings of a module: typed for modules with defaults, as the server sent them otherwise. */
export type ModuleInfo<T extends string> = T extends keyof ModuleInfoMap
  ? ModuleInfoMap[T] & Record<string, unknown>
  : Record<string, unknown>

export interface ExplainPoint {
  sort: number
  icon: string
  name: string
  summary: string
}

export interface ModuleDetail {
  summary: string
  explainName?: string
  explainData?: ExplainPoint[]
  helpPath?: string
  videoPath?: string
  previewUrls?: string[]
}

export interface GroupModuleRow<T extends string = string> {
  /** Absent on the quick entries. */
  type?: T
  name?: string
  icon?: string
  nextPath?: string
  nextPathText?: string
  nextPathIcon?: string
  /** The school's switch: 1 on, 0 off (0 until the school sets it). */
  status: number
  info?: ModuleInfo<T>
  detail?: ModuleDetail
  isVip?: boolean
  id?: number
  [key: string]: unknown
}

const point = (icon: string, name: string, summary: string): ExplainPoint => ({ sort: 1, icon, name, summary })

/** What a module row gives beyond its type, name, picture and summary; `points` are its detail's selling points. */
interface ModuleExtras<T extends ModuleType> extends Omit<ModuleDetail, 'summary' | 'explainData'>, Pick<GroupModuleRow<T>, 'nextPath' | 'nextPathText' | 'nextPathIcon' | 'info'> {
  /** Icon, title and text of each point. */
  points?: readonly (readonly [string, string, string])[]
}

/** One module of the table, off until the school switches it on. */
function mod<T extends ModuleType>(type: T, name: string, icon: string, summary: string, extras: ModuleExtras<T> = {}): GroupModuleRow {
  const { nextPath, nextPathText, nextPathIcon, info, points, ...rest } = extras
  const detail: ModuleDetail = { summary, ...rest }
  if (points) detail.explainData = points.map(([pointIcon, title, text]) => point(pointIcon, title, text))
  const links = Object.fromEntries(Object.entries({ nextPath, nextPathText, nextPathIcon, info }).filter(([, v]) => v !== undefined))
  return { status: 0, isVip: true, type, name, icon, ...links, detail }
}

const quick = (name: string, icon: string, nextPath: string): GroupModuleRow => ({ name, icon, nextPath, status: 0, isVip: true })

const websiteContent = (): WebsiteBlock[] => [
  { type: 1, code: '1-1', isShow: 1, urls: [] },
  ...(
    [
      ['机构介绍', '2-1'],
      ['课程介绍', '2-2'],
      ['学校荣誉', '2-3'],
      ['学员风采', '2-4'],
    ] as const
  ).map(([title, code]): WebsiteBlock => ({ type: 2, code, isShow: 1, title, summary: '', icon: '', urls: [] })),
  {
    type: 4,
    code: '4-1',
    isShow: 1,
    title: '联系我们',
    remark: [
      { name: '地址', value: '' },
      { name: '电话', value: '' },
      { name: '营业时间', value: '' },
    ],
  },
  ...(
    [
      ['师资力量', '3-1'],
      ['校区风采', '3-2'],
      ['荣誉奖章', '3-3'],
    ] as const
  ).map(([title, code]): WebsiteBlock => ({ type: 3, code, isShow: 1, title, summary: '', urls: [] })),
]

/** The help article behind the role-rights detail page, on the product's wiki. */
export const AUTH_HELP_PATH = `${config.webHost}/wiki/tamsiDescription/auth`

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

export const moduleCatalogue: readonly GroupModuleRow[] = deepFreeze([
  { type: 'CONFIG', name: '配置', status: 0, isVip: false, info: defaultGroupConfig },
  quick('简易消课', '消课.png', '/pagesCustomer/consume/add'),
  quick('充值课时', '充值课时.png', '/pagesCustomer/student/choice'),
  quick('课表查询', '今日课次.png', '/pagesConfig/occupy/today'),
  quick('记录查询', '记录查询.png', '/pagesCustomer/consume/index'),
  quick('学员管理', '学员管理.png', '/pages/index?active=student'),
  quick('课程管理', '课程管理.png', '/pagesItem/index'),
  quick('员工管理', '员工管理.png', '/pagesUser/index'),
  quick('标签管理', '标签管理.png', '/pagesTags/index'),
  mod('WECHAT_PUSH', '消息推送', '微信推送.png', '通知消息可由【Corvel公众号】或【学校自有公众号】推送', { info: { authorizerAppid: '' }, explainName: 'wechatPush' }),
  mod('CUSTOMER_QUERY', '课时查询', '课时查询.png', '学员可通过学校公众号底部菜单查询课时记录和剩余课时等信息', { info: { allowJoin: 0, allowAttachment: 0 }, explainName: 'customerBox', videoPath: `/pagesVideo/index?video_url=${encodeURIComponent(`${config.assetHost}/qv/tip/CUSTOMER_QUERY.mp4`)}` }),
  mod('AUTH', '角色权限', '教师权限.png', '根据教师所属班级、学员、岗位等具体情况，为其配置最佳的系统使用权限', { nextPath: '/pagesModule/auth/index', info: { hasHelper: 0 }, explainName: 'authBox', helpPath: AUTH_HELP_PATH, points: [['icon-Gc_36_face-UserPermissions', '灵活设置教师权限', '根据教师具体情况，配置相应的系统使用权限，如：查看相关课程、学员、课消、充值等权限'], ['icon-gaoxiao', '根据权限高效管理课程和学员', '通过设置权限使教师仅查看自己相关的课程和学员信息，高效提高教师操作效率'], ['icon-tuandui', '高效管理教师', '教师管理更加规范和有序，使得教师团队能够更好地协作和使用，进而提高工作效率']] }),
  mod('REMIND', '上课提醒', '上课提醒.png', '课前给家长发上课提醒， 防止学生忘记上课， 确保机构出勤率', { info: { isPush: 2 }, explainName: 'remindBox' }),
  mod('FINANCE', '财务功能', '财务统计.png', '系统可以根据学员充值和消费情况，统计财务相关数据', { points: [['icon-gaoxiao', '财务统计', '系统可以根据学员充值和消费情况，统计财务相关数据，时刻掌握学校的财务情况。']] }),
  mod('AMOUNT', '储值卡', '储值消课.png', '学员可在学校内预先充值一定的储值金额，在每次消费时，根据所消费的课程扣除相应的储值，适用于消课直接扣储值的场景。', { nextPath: '/pagesStoreSetting/cardtype/list', points: [['icon-chuzhiguanli', '储值消课', '学员在学校内充值一定储值，消课直接扣除储值']] }),
  mod('TERM', '期限卡', '期限卡.png', '可以给学员充值期限卡，学员在期限内可以无限次消课。', { nextPath: '/pagesStoreSetting/cardtype/list', points: [['icon-chuzhiguanli', '期限卡', '可以给学员充值期限卡，学员在期限内可以无限次消课。']] }),
  mod('COMMENT_CUSTOMER', '上课点评', '上课评价.png', '结合点评对学员进行动态分析，让家长直观感受学员成长，提升学校报名率', { points: [['icon-gaoxiao', '消课点评让课堂更优质', '让家长及时了解孩子上课情况，展现学校对学员负责的态度。'], ['icon-shujukeshihua', '课后服务更加可视化', '录孩子在课堂上的进步轨迹，分享家长同步了解孩子学习动态，让课后服务更加可视化'], ['icon-chengchangji', '家长直观感受孩子进步', '结合消课点评对学员成长轨迹进行动态分析，让家长直观感受到学员成长，提升学校报名率']] }),
  mod('NORMAL_CARD', '专用课卡', '专用课卡.png', '专用课卡区别于全校通用课卡，可设定特定的课程单独使用。', { points: [['icon-jiaofeihesuan', '课程课时独立核算', '支持不同课程的课时包专卡专用，不同课程课时之间互不影响，独立扣课。']] }),
  mod('ARRANGE', '排课功能', '排课.png', '智能化一键排课以及自动排课，系统智能分析各方面影响因素，助您轻松完成繁杂的手动排课工作。', { nextPath: '/pagesItem/index', points: [['icon-zidongpaike', '自动排课', '固定好上课时间，系统会自动进行排课，减轻教师枯燥的排课压力。'], ['icon-shujukeshihua', '可视化课程表', '直观可视化课程表，可随时了解课程安排，避免冲突和重复排课。']] }),
  mod('AUTO_CONSUME', '自动消课', '自动消课.png', '系统按照预先排好的课程，到上课时间后系统自动消课，用户无需再手动操作消课', { info: { isPush: 2 }, explainName: 'autoConsume', points: [['icon-kebiao', '减少消课工作量', '系统按照预先排好的课程，到上课时间后系统自动消课，用户无需再手动操作消课。']] }),
  mod('BOOKING', '约课功能', '约课.png', '学员根据学校排课，进行课程预约。情况只需提前设置约课信息，系统到上课开始时间后自动进行预约', { nextPath: '/pagesItem/index', info: { isOwe: 1, isAuto: 0, allowMinute: 0, cancelMinute: 0 }, explainName: 'bookingBox', points: [['icon-kebiao', '学员约课', '学员可以在微信中，根据学校排课进行约课'], ['icon-jiaofeihesuan', '自动约课', '提前设学员的约课时间，系统提前根据设置的规则，自动给学员约课']] }),
  mod('POINT', '积分功能', '积分功能.png', '积分可用于抵扣金额，兑换课时等服务，正向激励并拉动家长消费'),
  mod('AUTO_BACKUP', '自动备份', '自动备份.png', '系统每周按照配置好的时间，将记录、学员、课程数据发送到您指定邮箱。', { info: { email: '', week: '', time: '' }, explainName: 'backupBox' }),
  mod('PC', '电脑端', '电脑端.png', '电脑端和移动端数据互通，大屏操作更加直观', { explainName: 'pcBox' }),
  mod('AI', 'AI模块', 'AI模块.png', '与AI小助手聊聊天就可以轻松完成添加学员、消课、充值、排课等操作'),
  mod('HOMEWORK', '作业', '作业.png', '作业模块是课程管理系统中的核心功能，支持教师发布、批改任务，学生在线提交，并实时反馈成绩，旨在提升教学效率与学习效果。', { nextPath: '/pagesHomework/index', nextPathText: '立即使用', info: { scoreType: -1, autoPass: 1 }, explainName: 'homeworkBox' }),
  mod('FACE', '人脸识别', '人脸识别.png', '人脸识别消课通过刷脸快速完成课程核销，自动记录学员出勤，提升管理效率，防止代课与课时纠纷。', { nextPath: `/${FACE_DETECT_ROUTE}`, nextPathText: '自动识别', nextPathIcon: 'scan', info: { saveImg: 0, isSearch: 0, isPush: 2, beforeStart: 30, afterStart: 30 }, explainName: 'faceBox' }),
  mod('VOICE', '语音识别', '语音识别.png', '用户只需通过语音说出姓名，通过语音识别技术，即可快速获取精准搜索结果，极大提升搜索效率与交互体验。', { info: {} }),
  mod('QR_CONSUME', '扫码消课', '扫码消课.png', '学员出示课程二维码，教师扫码快速完成核销，自动更新课时与考勤，高效精准，杜绝记录错误。', { info: {}, points: [['icon-saoyisaox', '扫码搜索', '扫码快速搜索并定位学员信息，提升管理效率，便捷精准。']] }),
  mod('WEBSITE', '微官网', '微官网.png', '学校微官网，可以快速的让用户了解到您学校，您可以发布学校的最新动态、课程信息、成功案例等。', { nextPath: '/pagesModule/website/index', info: { content: websiteContent() }, points: [['icon-shu', '顶尖教育资源', '在微官网里展现学校最顶尖的教育资源、和资深的教师团队、以及丰富的教学经验。'], ['icon-mti-tuisong', '学校声誉和口碑', '向用户展示校区的最新动态、成功案例等，为学校的品牌建设和社会声誉积累良好的口碑。'], ['icon-tuandui', '优质的学习环境和服务', '您可在微官网里展示优质的学习环境和服务。舒适的教室到齐全的学习设备，细心周到的服务。']] }),
  mod('PAY_ONLINE', '在线收银', '在线收银.png', '在线收银支持微信、支付宝等多种方式，实时到账，自动对账，极大简化财务流程，安全高效。', { nextPath: '/pagesPay/auth/qr', nextPathText: ' 收款码', nextPathIcon: 'icon-erweima1', info: {} }),
  mod('CONTRACT', '电子合同', '电子合同.png', '电子合同通过数字化技术为用户提供便捷的合同签署服务，合同双方可随时查看和下载电子版合同。', { info: { groupStamp: 0, groupStampUrl: '', groupSign: 0, groupSignUrl: '', customerSign: 0, autoComplete: 0 }, explainName: 'contractBox' }),
] satisfies GroupModuleRow[])

/** Address of a module's picture on the asset host. */
export function moduleIconUrl(icon: string | undefined): string {
  return icon ? `${config.assetHost}/tamsi/icon/${encodeURIComponent(icon)}` : ''
}

const isPresent = (v: unknown) => v !== undefined && v !== null

function toStatus(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The school's module rows merged into the catalogue, in catalogue order, followed by the
 * server's rows of types the catalogue does not know. A module that is off, or whose saved
 * settings are empty, shows the catalogue's defaults; saved settings keep only the keys the
 * defaults know.
 */
export function mergeGroupModules(serverRows: readonly Record<string, unknown>[] | null | undefined): GroupModuleRow[] {
  const rows = (Array.isArray(serverRows) ? serverRows : []).filter(
    (r): r is Record<string, unknown> => !!r && typeof r === 'object',
  )
  const result: GroupModuleRow[] = []
  for (const cat of copyData(moduleCatalogue) as GroupModuleRow[]) {
    const server = cat.type === undefined ? undefined : rows.find((r) => String(r.type ?? '') === cat.type)
    const merged: GroupModuleRow = { ...(server ? copyData(server) : {}), ...cat }
    if (server && Number(server.id) > 0) {
      merged.status = toStatus(server.status)
      const saved = parseRecord(server.info)
      // A module switched off keeps what it saved, so switching it on again finds its settings.
      if (saved && Object.keys(saved).length > 0) {
        if (cat.info) {
          const info: Record<string, unknown> = { ...cat.info }
          for (const key of Object.keys(cat.info)) {
            if (isPresent(saved[key])) info[key] = copyData(saved[key])
          }
          merged.info = info
        } else {
          merged.info = copyData(saved)
        }
      } else if (!cat.info) {
        delete merged.info
      }
    }
    result.push(merged)
  }
  const known = new Set(result.map((r) => r.type))
  for (const r of rows) {
    const type = r.type === undefined || r.type === null ? undefined : String(r.type)
    if (known.has(type)) continue
    known.add(type)
    result.push(copyData(r) as GroupModuleRow)
  }
  return result
}
