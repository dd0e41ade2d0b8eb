import { apiRequest, type Envelope, type Params } from '@/http/request'

/** A card kind and a record type: the pair one notice template is chosen for. */
export type SmsTemplatePair = Params<{
  cardType: number
  cardLogType: number
}>

export interface SmsNoticeTemplate {
  code: string
  name: string
  content: string
  /** "DEFAULT_PHONE" marks the templates that print the school's contact phone. */
  group?: string
}

/** `data.templateCode` is the template in use, empty when none is. */
export function apiSmsGroupTemplateGet(params: SmsTemplatePair): Promise<Envelope<{ templateCode?: string }>> {
  return apiRequest<{ templateCode?: string }>({ url: '/api/smsGroupTemplate/get', method: 'get', params })
}

export function apiSmsGroupTemplateGetTemplateList(params: SmsTemplatePair): Promise<Envelope<SmsNoticeTemplate[]>> {
  return apiRequest<SmsNoticeTemplate[]>({ url: '/api/smsGroupTemplate/getTemplateList', method: 'get', params })
}

export type SmsGroupTemplateSetParams = SmsTemplatePair & { templateCode: string }

export function apiSmsGroupTemplateSet(params: SmsGroupTemplateSetParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsGroupTemplate/set', method: 'post', params })
}
