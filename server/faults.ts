export const FAULT_KINDS = ['delay', 'drop', 'status', 'empty', 'malformed', 'code'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** Exact request path, or a prefix when it ends with "*". */
  path: string
  /** Upper-case method; any method when absent. */
  method?: string
  /** Matching requests still to be hit; Infinity until the faults are cleared. */
  remaining: number
  kind: FaultKind
  delayMs: number
  status: number
  code?: number
  msg?: string
  data?: unknown
  /** Run the request for real before the fault replaces its answer (a lost answer). */
  applied: boolean
}

export interface FaultInput {
  path?: unknown
  method?: unknown
  times?: unknown
  kind?: unknown
  delayMs?: unknown
  status?: unknown
  code?: unknown
  msg?: unknown
  data?: unknown
  applied?: unknown
}

const isKind = (v: unknown): v is FaultKind => FAULT_KINDS.includes(v as FaultKind)

function optionalNumber(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${name} must be a number`)
  return v
}

/** Checks a scripted fault; throws an Error naming the bad field. */
export function parseFault(input: FaultInput): Fault {
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) throw new Error('path must start with "/"')
  if (!isKind(input.kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  if (input.method !== undefined && typeof input.method !== 'string') throw new Error('method must be a text')
  const times = optionalNumber(input.times, 'times') ?? 1
  if (times < 0 || !Number.isInteger(times)) throw new Error('times must be a whole number, 0 for until cleared')
  const code = optionalNumber(input.code, 'code')
  if (input.kind === 'code' && code === undefined) throw new Error('a "code" fault needs code')
  if (input.msg !== undefined && typeof input.msg !== 'string') throw new Error('msg must be a text')
  return {
    path: input.path,
    method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
    remaining: times === 0 ? Infinity : times,
    kind: input.kind,
    // A delay fault waits long by default; any other kind answers at once unless told to wait.
    delayMs: optionalNumber(input.delayMs, 'delayMs') ?? (input.kind === 'delay' ? 15_000 : 0),
    status: optionalNumber(input.status, 'status') ?? 500,
    code,
    msg: input.msg as string | undefined,
    data: input.data,
    applied: input.applied === true,
  }
}

export class FaultBook {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): void {
    this.faults = []
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  /** The first fault scripted for this request, counted as hit. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    )
    if (i < 0) return undefined
    const fault = this.faults[i]
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults.splice(i, 1)
    return { ...fault }
  }
}
