// The rejection of a write whose outcome nobody knows. It lives apart from the request ids of
// the forms, which load with the first write, so that every page can tell it without them.

/** The rejection of a write none of whose tries got a reply: it may or may not have been applied. */
export class OutcomeUnknown extends Error {
  constructor(readonly url: string) {
    super(`no reply to ${url}`)
    this.name = 'OutcomeUnknown'
  }
}

export function isOutcomeUnknown(e: unknown): e is OutcomeUnknown {
  return e instanceof OutcomeUnknown
}
