// Face photos of students, and finding students by a photo: a photo matches a student whose
// stored face picture has the very same content (the fixture's stand-in for recognition).
import { createHash } from 'node:crypto'
import { assetReply } from '../assets.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireId } from '../generic.ts'
import type { State } from '../state.ts'
import type { ApiContext, HandlerTable, UploadedFile } from '../types.ts'
import { requireGroup } from './common.ts'
import { schoolStudents, studentIn, studentReply } from './groupCustomer.ts'

const IMAGE_TYPES: Array<[string, string, (b: Buffer) => boolean]> = [
  ['png', 'image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', 'image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', 'image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

const FILES_PREFIX = '/files/'

const digest = (data: Buffer): string => createHash('sha256').update(data).digest('hex')

/** The uploaded photo and what kind of picture it is; anything but a picture is refused. */
function photoOf(ctx: ApiContext): { file: UploadedFile; ext: string; contentType: string } {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) throw new ApiError('请选择照片')
  const type = IMAGE_TYPES.find(([, , test]) => test(file.data))
  if (!type) throw new ApiError('请上传图片文件（jpg、png、gif、webp）')
  return { file, ext: type[0], contentType: type[1] }
}

/** The bytes of a stored face picture: one the file store holds, or a picture of the asset host. */
function faceBytes(state: State, face: string): Buffer | undefined {
  if (face.startsWith(FILES_PREFIX)) return state.files.get(face.slice(FILES_PREFIX.length))?.data
  if (face.startsWith('/asset/')) {
    const body = assetReply(face)?.body
    return Buffer.isBuffer(body) ? body : undefined
  }
  return undefined
}

export const faceHandlers: HandlerTable = {
  '/api/face/recognize': (ctx) => {
    const groupId = requireGroup(ctx)
    const wanted = digest(photoOf(ctx).file.data)
    const ids = schoolStudents(ctx.state, groupId)
      .filter((s) => {
        const bytes = typeof s.face === 'string' && s.face ? faceBytes(ctx.state, s.face) : undefined
        return bytes !== undefined && digest(bytes) === wanted
      })
      .map((s) => s.id)
    return ok(ids, ids.length ? '识别成功' : '未找到匹配人脸')
  },

  '/api/face/set': (ctx) => {
    const groupId = requireGroup(ctx)
    const student = studentIn(ctx, requireId(ctx.params, 'customerId'))
    const { file, ext, contentType } = photoOf(ctx)
    const key = `face/${groupId}/${student.id}-${digest(file.data).slice(0, 16)}.${ext}`
    ctx.state.files.set(key, { contentType, data: file.data, name: file.filename })
    student.face = `${FILES_PREFIX}${key}`
    return ok(studentReply(ctx, student), '人脸上传成功')
  },

  '/api/face/delete': (ctx) => {
    const student = studentIn(ctx, requireId(ctx.params, 'customerId'))
    student.face = ''
    return ok(null, '删除成功')
  },
}
