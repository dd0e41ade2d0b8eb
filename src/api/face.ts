import { apiRequest, type Envelope } from '@/http/request'

/** Where a photo is posted (multipart field "file") to find the students with that face. */
export const FACE_RECOGNIZE_PATH = '/api/face/recognize'
/** Where a student's face photo is posted (multipart field "file", field `customerId`). */
export const FACE_SET_PATH = '/api/face/set'

/** Removes the student's stored face photo. */
export function apiFaceDelete(params: { customerId: number | string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/face/delete', method: 'post', params })
}
