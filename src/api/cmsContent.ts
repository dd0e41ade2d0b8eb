// The help articles' content service on the CMS host. The request road sends it no token and
// hands back its body as it stands, with no failure path of its own: a host that does not
// answer would leave the caller waiting for ever, and a body of another shape would pass as
// an answer. These wrappers give both a rejection, so the pages can end their loading.
import { config } from '@/shared/config'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, Page, Row } from './types'

/** Longer than the road's own time-out of a try, so a slow answer still wins. */
export const CMS_WAIT_MS = 15_000

function cmsUrl(path: string): string {
  return `${config.cmsHost}${path}`
}

function withinTime<T>(request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('CMS host did not answer')), CMS_WAIT_MS)
    request.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error('CMS request failed'))
      },
    )
  })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

async function cmsGet<T>(path: string, params: RequestParams, valid: (data: unknown) => data is T): Promise<Envelope<T>> {
  const body: unknown = await withinTime(apiRequest<T>({ url: cmsUrl(path), method: 'get', params }))
  if (!isRecord(body) || Number(body.code) !== 1 || !valid(body.data)) throw new Error('CMS answer of an unknown shape')
  return body as unknown as Envelope<T>
}

function isPage(v: unknown): v is Page {
  return isRecord(v) && Array.isArray(v.records)
}

export function apiCmsContentGetListByProjectCode(
  params: RequestParams & { code: string; parentId: Id; pageNo: number; pageSize: number },
): Promise<Envelope<Page>> {
  return cmsGet('/api/cmsContent/getListByProjectCode', params, isPage)
}

export function apiCmsContentGet(params: RequestParams & { id: Id }): Promise<Envelope<Row>> {
  return cmsGet('/api/cmsContent/get', params, isRecord)
}
