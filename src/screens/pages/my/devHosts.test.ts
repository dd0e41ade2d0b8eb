/*
 * Checks two pure functions against settings built by readConfig: apiHostRefusal, which answers
 * with a message or an empty string for an accepted host, and serverLabels, which names the server
 * in use. Three builds serve as input: one with all hosts given, one with none, and one whose
 * hosts are paths.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '@/shared/config'
import { apiHostRefusal, serverLabels } from './devHosts'

/**
 * The host list mixes a comma and a bare space as separators, so both have to split it.
 */
const production = readConfig({
  MODE: 'production',
  VITE_API_HOST: 'https://api.corvel.example',
  VITE_TEST_API_HOST: 'https://api-test.corvel.example',
  VITE_DEV_API_HOST: 'http://192.168.1.20:8080',
  VITE_API_HOSTS: 'https://api.corvel.example, https://api-test.corvel.example http://192.168.1.20:8080',
})
const defaults = readConfig({ MODE: 'production' })
/**
 * Paths are completed with the page's own address when read, as the last expectation on
 * allowedApiHosts shows.
 */
const fixture = readConfig({ MODE: 'fixture', VITE_API_HOST: '', VITE_TEST_API_HOST: '/test-api', VITE_DEV_API_HOST: '/dev-api', VITE_API_HOSTS: '/,/test-api,/dev-api' })

describe('the servers the developer menu may switch to', () => {
  // The trailing slash in the second case must not stop a host from matching its listed form. The
  // plain-HTTP address is listed too, so its refusal comes from the protocol.
  it.each([
    ['the production host', production, 'https://api.corvel.example', ''],
    ['a listed HTTPS host', production, 'https://api-test.corvel.example/', ''],
    ['a listed plain-HTTP host in a production build', production, 'http://192.168.1.20:8080', '正式版只能连接HTTPS服务器'],
    ['a host nobody listed', production, 'https://evil.example', '该服务器不在允许的服务器之列'],
    ['a server the build does not name', production, '', '该服务器未配置'],
    ['the test host by default, which only the production host is allowed beside', defaults, defaults.testApiHost, '该服务器不在允许的服务器之列'],
    ['the fixture build\'s own paths over plain HTTP', fixture, fixture.testApiHost, ''],
  ])('%s', (_name, settings, host, refusal) => {
    expect(apiHostRefusal(host, settings)).toBe(refusal)
  })

  it('defaults to the production host alone and to no developer server', () => {
    expect(defaults.allowedApiHosts).toEqual(['https://api.corvel.example'])
    expect(defaults.devApiHost).toBe('')
    expect(fixture.allowedApiHosts).toEqual([fixture.apiHost, `${fixture.apiHost}/test-api`, `${fixture.apiHost}/dev-api`])
  })
})

describe('the server named on the version line', () => {
  // The production host and an empty address give no label, so the version line stays bare.
  it.each([
    ['https://api.corvel.example', []],
    ['https://api-test.corvel.example', ['测试库']],
    ['http://192.168.1.20:8080', ['开发库']],
    ['', []],
  ])('%s is labelled %o', (baseUrl, labels) => {
    expect(serverLabels(baseUrl, production)).toEqual(labels)
  })
})
