import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Id } from './types'

/** Where a photo is posted (multipart field "file") to find the students with that face. */
export const FACE_RECOGNIZE_PATH = '/api/face/recognize'
/** Where a student's face photo is posted (multipart field "file", field `customerId`). */
export const FACE_SET_PATH = '/api/face/set'

export type FaceDeleteParams = Params<{ customerId: Id }>

/** Removes the student's stored face photo. */
export function apiFaceDelete(params: FaceDeleteParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/face/delete', method: 'post', params })
}
