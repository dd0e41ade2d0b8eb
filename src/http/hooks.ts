// What the request road needs from the layers above it: the session's token, the host and end
// point, the no-network page, a toast, the api events and the reply codes. The app sets them
// once at start (services/requestHooks.ts); until then a request sends no token to the
// configured host and settles every positive code as success.
import { config } from '@/shared/config'
import type { SendingPage } from './formRequest'
import type { Envelope, RequestRecord } from './types'

export interface ApiEventDetails {
  url: string
  method: string
  data: Record<string, unknown> | undefined
  header: Record<string, string>
}

export interface RequestHooks {
  /** The login token to send; '' for none. Rejects when no token could be read. */
  getToken(skip: boolean): Promise<string>
  getApiHost(): Promise<string>
  /** The end point name and device fields every request carries. */
  requestIdentity(): { endPoint: string; browser: string; platform: string }
  /** Called when the network is gone before a request; shows the no-network page. */
  onNoNetwork(): void
  toastError(message: string): void
  trackApi(eventName: string, details: ApiEventDetails): void
  /** A positive reply code other than success: the session, dialogs and page jumps it calls for. */
  handleReplyCode<T>(env: Envelope<T>, record: RequestRecord): Promise<Envelope<T>>
  /** Every try of a form's write failed without a reply; without this hook the network toast shows. */
  outcomeUnknown?(record: RequestRecord): void
  /** A file the road loads on demand failed to load: reload onto the new build, or say so. */
  onFileFailed?(e: unknown): void
  /** The page shown and the pages on the stack, which a write's request id is bound to. */
  sendingPages?(): { current?: SendingPage; live: SendingPage[] }
}

const defaults: RequestHooks = {
  getToken: async () => '',
  getApiHost: async () => config.apiHost,
  requestIdentity: () => ({ endPoint: 'app', browser: '', platform: '' }),
  onNoNetwork: () => undefined,
  toastError: () => undefined,
  trackApi: () => undefined,
  handleReplyCode: async (env) => env,
}

let current: RequestHooks = defaults

export function setRequestHooks(hooks: Partial<RequestHooks>): void {
  current = { ...defaults, ...hooks }
}

export function requestHooks(): RequestHooks {
  return current
}
