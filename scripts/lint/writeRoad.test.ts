// The lint rule of the write road over small sources: a write wrapper called off the road fails,
// on the road it passes, and the wrappers it counts as writes are the request road's.
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { writeFormOf } from '@/http/request'
import { writeRoadPlugin, writeWrappers } from './writeRoad.js'

/**
 * Runs the rule alone over one source and cuts each message at its first colon, so a report reads
 * `apiVenuesAdd writes`. Both of the rule's messages start that way, so a case does not tell which
 * one was given. A source that fails to parse also yields a message, so it cannot pass for an
 * empty list.
 */
function lint(code: string): string[] {
  const linter = new Linter({ configType: 'flat' })
  const messages = linter.verify(code, [
    { files: ['**/*.ts'], languageOptions: { ecmaVersion: 2022, sourceType: 'module' }, plugins: { corvel: writeRoadPlugin() }, rules: { 'corvel/write-on-road': 'error' } },
  ], { filename: 'src/screens/x/page.ts' })
  return messages.map((m) => m.message.split(':')[0])
}

describe('the write road lint rule', () => {
  it.each([
    ['a write sent by hand', 'apiVenuesAdd({ venuesName: "B2" })', ['apiVenuesAdd writes']],
    ['a write in a promise chain of a tap', 'function tap() { return apiCardRefund({}).then(() => 1) }', ['apiCardRefund writes']],
    ['a write inside the send given to the road', 'sendFromPage(this, { send: () => apiVenuesAdd({}), marks: {}, done() {} })', []],
    ['a write inside withinWrite', 'withinWrite(ctx, () => apiVenuesAdd({}))', []],
    ['a write inside a send… helper', 'export function sendVenue(e) { return apiVenuesAdd(e) }', []],
    ['a read anywhere', 'apiVenuesGetList({ pageNo: 1 })', []],
    ['a write wrapper handed over, not called', 'recordFormPage({ add: apiGroupItemAdd, update: apiGroupItemUpdate })', []],
    ['a write in the page’s own ending, not its send', 'sendFromPage(this, { send: () => apiVenuesGetList({}), marks: {}, done: () => apiVenuesAdd({}) })', ['apiVenuesAdd writes']],
    ['a write inside a function given to a send… helper', 'sendJudged("B2", () => apiVenuesDelete({ id: 1 }), check, (e) => e)', []],
  ])('%s', (_name, code, said) => {
    // In the page's ending, the arrow function is the value of `done`, not `send`, and it sits in
    // an object rather than being an argument of `sendFromPage` itself. So no enclosing function
    // counts as a send, and the write is reported.
    expect(lint(code)).toEqual(said)
  })

  // A wrapper taken as a value is called where the rule cannot follow it, so the value itself
  // must be on the road.
  it.each([
    ['chosen by a conditional and called', 'function tap(ok) { return (ok ? apiGroupAcceptInvite : apiGroupRejectInvite)({ id: 1 }) }', ['apiGroupAcceptInvite writes', 'apiGroupRejectInvite writes']],
    ['assigned', 'let add; add = apiVenuesAdd', ['apiVenuesAdd writes']],
    ['a variable’s first value', 'const add = apiVenuesAdd', ['apiVenuesAdd writes']],
    ['an argument of a helper off the road', 'runAdd(entries, apiGroupAddManager, done)', ['apiGroupAddManager writes']],
    ['a property’s value', 'const api = { add: apiVenuesAdd }', ['apiVenuesAdd writes']],
    ['the page’s ending given to the road', 'sendFromPage(this, { send: () => apiVenuesGetList({}), marks: {}, done: apiVenuesAdd })', ['apiVenuesAdd writes']],
    ['chosen inside the road’s send', 'sendFromPage(this, { send: () => (ok ? apiGroupAcceptInvite : apiGroupRejectInvite)({ id: 1 }), marks: {}, done() {} })', []],
    ['the road’s send itself', 'sendFromPage(this, { send: apiVenuesAdd, marks: {}, done() {} })', []],
    ['handed to a send… helper', 'sendStaffEntries(entries, apiGroupAddManager, done)', []],
    ['handed to withinWrite', 'withinWrite(ctx, apiVenuesAdd)', []],
    ['taken inside a send… helper', 'export function sendVenue(ok) { const send = ok ? apiVenuesAdd : apiVenuesDelete; return send({}) }', []],
    ['only imported and exported', 'import { apiVenuesAdd } from "@/api/venues"; export { apiVenuesAdd }', []],
    ['a member of the same name', 'api.apiVenuesAdd; const o = { apiVenuesAdd: 1 }', []],
  ])('a write wrapper %s', (_name, code, said) => {
    // The conditional case expects two reports: the callee is the whole conditional, not a name,
    // so the call check passes it over and each branch is reported as a value. In `{ apiVenuesAdd:
    // 1 }` the name is only a key, so nothing is said.
    expect(lint(code)).toEqual(said)
  })

  it('counts as writes exactly the wrappers whose request the request road takes for one', () => {
    // Without a root this reads `src/api` under the working directory, so the tests must start
    // from the project root.
    const writes = writeWrappers()
    for (const name of ['apiVenuesAdd', 'apiCardRefund', 'apiGroupModuleSet', 'apiGroupQuitGroup']) expect(writes.has(name), name).toBe(true)
    // `apiAuthAccountLogin` is a read by its ending, though its name has no `get`.
    for (const name of ['apiVenuesGetList', 'apiCardGet', 'apiAuthAccountLogin', 'apiDeviceUpdate']) expect(writes.has(name), name).toBe(false)
    // The verb here is `update`, which the verb test alone would take for a write. The request
    // road names no form for this path, so the lint must leave `apiDeviceUpdate` out too.
    expect(writeFormOf({ url: '/api/device/update', method: 'post' })).toBeUndefined()
  })
})
