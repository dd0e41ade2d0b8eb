/*
 * Holds the fixed identity of a build: its names, versions, image addresses and share card, partly
 * taken from config. Callers go through getAppProfile, which picks the row by application id; the
 * start-up version check, for one, takes its product, type and frame version from there.
 */
import { config } from './config'

export interface MarkTypeRow {
  type: 1 | 2 | 3 | 4
  name: string
}

export interface AppProfile {
  id: string
  versionType: number
  version: string
  /**
   * Compared with the server's row for equality only, so an older version there counts as
   * different just as a newer one does.
   */
  frame_version: string
  name: string
  summary: string
  product: string
  wikiCode: string
  recordNumber: string
  logoUrl: string
  sloganUrl: string
  defaultUserUrl: string
  defaultCustomUrl: string
  miniOriginalId: string
  miniQrUrl: string
  appLink: { package: string; scheme: string; ios: string }
  tagsTypeData: MarkTypeRow[]
  share: { title: string; path: string; imageUrl: string }
}

/**
 * The profile row refers to this same array, so changing it in place would show through
 * tagsTypeData too.
 */
export const MARK_TYPES: MarkTypeRow[] = [
  { type: 1, name: '学员标识' },
  { type: 2, name: '消课标识' },
  { type: 3, name: '充值标识' },
  { type: 4, name: '作业标识' },
]

/**
 * Joins the two parts as they are, so each path brings its own leading slash.
 */
function asset(path: string): string {
  return config.assetHost + path
}

/** One row per build; the app takes the row of its own application id. */
export const appProfiles: AppProfile[] = [
  {
    id: config.appId,
    versionType: 13,
    version: '1.6.3',
    frame_version: '1.0.2',
    name: 'CorvelAI版',
    summary: 'AI智能学校教务管理系统',
    product: 'TAMSI',
    wikiCode: 'tamsiDescription',
    recordNumber: config.recordNumber,
    logoUrl: asset('/tamsi/logo.png'),
    sloganUrl: asset('/tamsi/slogan.png'),
    defaultUserUrl: asset('/images/head-default-manager.png'),
    defaultCustomUrl: asset('/images/head-default.png'),
    miniOriginalId: config.miniOriginalId,
    miniQrUrl: asset('/tamsi/xcx.jpg'),
    appLink: { package: config.appPackage, scheme: 'corvelai://', ios: config.appIosLink },
    tagsTypeData: MARK_TYPES,
    share: { title: '我正在用Corvel系统管理学校，方便好用，强烈推荐！', path: '/pages/index', imageUrl: asset('/tamsi/share.png') },
  },
]

/** The profile of the running build; a build whose id has no row falls back to the first. */
export function getAppProfile(appId: string = config.appId): AppProfile {
  // The assertion holds as long as appProfiles keeps at least one row.
  return appProfiles.find((p) => p.id === appId) ?? appProfiles[0]!
}
