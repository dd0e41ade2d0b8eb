// Permission prompts before the camera, the album, the microphone or the phone are used, and
// the two small helpers that lean on them: a phone call and a copy to the clipboard.
//
// On Android the app explains why it needs a permission before the system asks, and leads the
// user to the app's settings when it was refused for good. A browser is treated the same way:
// what the web asks through its own prompt (camera, microphone, notifications) is asked there;
// what the web needs no permission for counts as granted; what it cannot do at all answers as
// a phone that refuses, so the refusal branches of the callers run. On iOS the system asks by
// itself when the feature is used.
import { DENIED_FOREVER, GRANTED, platform, type PermissionApi } from '@/platform'
import { $confirm } from './feedback'

export interface PermissionText {
  title: string
  content: string
}

export const permissionTexts = {
  WRITE_EXTERNAL_STORAGE: {
    title: '相册写入权限',
    content: '便于您使用该功能保存您的照片/图片/视频，用于保存头像、相片、图片或下载文档等场景中写入相册和文件内容。',
  },
  READ_EXTERNAL_STORAGE: {
    title: '相册读取权限',
    content: '便于您使用该功能上传您的照片/图片/视频，用于更换头像、意见反馈、发布点评、与客服沟通等场景中读取相册和文件内容。',
  },
  MANAGE_EXTERNAL_STORAGE: { title: '文件读取权限', content: '便于您使用该功能上传您的文件，用于批量添加学员。' },
  CAMERA: {
    title: '相机/摄像头权限',
    content: '便于您使用该功能拍照上传照片/视频，用于更换头像、意见反馈、保存相册、发布点评、车牌扫描、客服沟通等场景',
  },
  CALL_PHONE: { title: '拨打/管理电话权限', content: '便于您使用该功能拨打电话，用于联系学员、客服等场景' },
  ACCESS_FINE_LOCATION: { title: '蓝牙打印权限', content: '便于您使用蓝牙连接附近设备' },
  RECORD_AUDIO: { title: '语音搜索', content: '语音识别需要开启语音输入权限，变音您使用语音搜索学员，是否授权开启？' },
} as const satisfies Record<string, PermissionText>

export type PermissionKey = keyof typeof permissionTexts

export interface PermissionResult {
  /** 1 when granted during this call, through the prompts; 0 when already granted or not asked. */
  newOpen: 0 | 1
}

/** Answers of the permission service, as Android's permission service gives them. */
export { DENIED_FOREVER, GRANTED } from '@/platform'
export type { PermissionApi as PermissionService } from '@/platform'

let service: PermissionApi | null = null

/** Puts the phone's permission service in place (the memory platform's in unit tests). */
export function setPermissionService(s: PermissionApi | null): void {
  service = s
}

function permissionService(): PermissionApi {
  return service ?? platform.permissions
}

// ---- the prompts --------------------------------------------------------------------------

function pageHasDialog(): boolean {
  const pages = platform.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return false
  const refs = (top.$vm as { $refs?: Record<string, unknown> } | null)?.$refs
  return !!(refs?.DialogMessage ?? top.chrome?.DialogMessage)
}

/** Resolves only when the permission is (or becomes) granted; otherwise it stays pending. */
export function requestPermission(key: PermissionKey): Promise<PermissionResult> {
  return new Promise((resolve) => {
    const row = permissionTexts[key]
    if (platform.device.getSystemInfoSync().platform === 'ios') {
      resolve({ newOpen: 0 })
      return
    }
    const svc = permissionService()
    const permission = `android.permission.${key}`
    const ask = async (refusedForGood: () => Promise<boolean>) => {
      const answer = await svc.request(permission)
      if (answer === GRANTED) resolve({ newOpen: 1 })
      else if (answer === DENIED_FOREVER && (await refusedForGood())) await svc.openSettings()
    }
    void (async () => {
      if ((await svc.check(permission)) !== -1) {
        resolve({ newOpen: 0 })
        return
      }
      if (pageHasDialog()) {
        const confirmed = await $confirm({
          title: `授权${row.title}`,
          content: row.content,
          cancelText: '取消',
          confirmText: '去授权',
          animation: 'slide-up-animation',
        }).then(
          () => true,
          () => false,
        )
        if (!confirmed) return
        await ask(() =>
          $confirm({
            title: '温馨提示',
            content: `您的${row.title}权限已经被禁用，是否去设置中开启？`,
            cancelText: '取消',
            confirmText: '去设置',
          }).then(
            () => true,
            () => false,
          ),
        )
        return
      }
      const first = await platform.ui.showModal({ title: `${row.title}说明`, content: row.content })
      if (!first.confirm) return
      await ask(async () => {
        const r = await platform.ui.showModal({
          title: '温馨提示',
          content: `还没有${row.title}，立即去设置开启？`,
          showCancel: true,
          cancelText: '取消',
          confirmText: '去设置',
        })
        return r.confirm
      })
    })().catch((e: unknown) => {
      // The permission service itself failed: the caller's action does not run.
      console.warn('[permission] failed:', e)
    })
  })
}

// ---- phone call ---------------------------------------------------------------------------

/** Starts a phone call after the phone permission; nothing happens for an empty number. */
export function $call(phoneNumber: string | number | null | undefined): void {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  void requestPermission('CALL_PHONE').then(() =>
    platform.device.makePhoneCall(number).catch((e: unknown) => console.warn('[call] failed:', e)),
  )
}

// Kept apart so that the app-wide copy helper does not bring the permission prompts along.
export { $copy, COPY_DONE_TEXT } from './clipboard'
