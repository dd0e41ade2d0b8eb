/*
 * Pins down the query address: the configured web host, a fixed path and the percent-encoded code,
 * or '' without a code.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/shared/config'
import { groupUrl } from './schoolLink'

describe('the school link', () => {
  it('puts the school code, encoded, on the web host', () => {
    expect(groupUrl({ code: 'CV1001' })).toBe(`${config.webHost}/customer/index/CV1001`)
    expect(groupUrl({ code: 'a/b c' })).toBe(`${config.webHost}/customer/index/a%2Fb%20c`)
    expect(groupUrl({})).toBe('')
  })
})
