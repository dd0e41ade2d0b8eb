/*
 * Drives the popup that picks a card kind, against an in-memory platform and a store filled by
 * hand. Each test signs in with a set of module switches and shown kinds, opens the picker through
 * its exposed open method and then checks either the page stack or the callback event. Sign-in has
 * to come before opening, since the picker takes its kinds from the store, and the last test
 * covers a store whose switches are not loaded yet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import CardTypes from './CardTypes.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

type Row = Record<string, unknown>
let mem: MemoryPlatform

/** A staff member of school 1 with every right; `on` the modules switched on, `shown` the kinds the school shows. */
function school(on: string[], shown: number[]): Row[] {
  // Copies the default kinds with a fresh show flag for each, so the shared defaults stay
  // untouched between tests. The CONFIG row is added whichever modules are on.
  const config = { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => ({ ...c, show: shown.includes(Number(c.type)) ? 1 : 0 })) }
  return [...on.map((type, i) => ({ id: 100 + i, type, status: 1, info: {} })), { id: 1, type: 'CONFIG', status: 1, info: config }]
}

function signIn(rows: Row[] | undefined): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  // Without rows the switches stay undefined, meaning not read yet, which is different from a
  // school with every module off.
  store.state.user.groupModuleData = rows ? mergeGroupModules(rows) : undefined
}

const ALL = ['AMOUNT', 'TERM', 'POINT']

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  // Clears the throttle so that a tap in one test cannot hold back the first tap of the next.
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  // Two pages go on the stack so that a replaced page can be told from an added one: replacing
  // leaves two entries, opening on top gives three.
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesResult/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

function picker(props: Record<string, unknown> = {}) {
  const w = mount(CardTypes, { props, global: { plugins: [i18n] }, attachTo: document.body })
  const open = async (...args: Parameters<InstanceType<typeof CardTypes>['open']>) => {
    ;(w.vm as InstanceType<typeof CardTypes>).open(...args)
    await settle(300)
  }
  const kinds = () => w.findAll('[data-testid=card-type-row]').map((r) => Number(r.attributes('data-type')))
  const tap = async (kind: number) => {
    await w.find(`[data-testid=card-type-row][data-type="${kind}"]`).trigger('click')
    await settle(600)
  }
  return { w, open, kinds, tap }
}

describe('CardTypes', () => {
  it('takes the one kind a school shows at once, replacing the page with the charge page', async () => {
    // Kind 4 is the only one shown, so no list is drawn. navigateType 2 makes the charge page take
    // the place of pagesResult/index.
    signIn(school(ALL, [4]))
    const p = picker({ type: 'charge', navigateType: 2 })
    await p.open(7)
    expect(p.w.find('[data-testid=card-types]').exists()).toBe(false)
    expect(routes(mem)).toEqual(['pages/index', 'pagesCustomer/card/add'])
    expect(mem.pages.getCurrentPages().at(-1)?.options).toEqual({ customerId: '7', cardType: '4' })
  })

  it('lists the kinds whose module is on and opens the consumption page for the tapped one', async () => {
    // The school shows 4, 3, 7 and 6, but TERM is off, which removes 7. Kind 4 stays although no
    // switch for it is given.
    signIn(school(['AMOUNT', 'POINT'], [4, 3, 7, 6]))
    const p = picker({ type: 'consume' })
    await p.open(5)
    expect(p.kinds()).toEqual([4, 3, 6])
    await p.tap(3)
    expect(routes(mem)).toEqual(['pages/index', 'pagesResult/index', 'pagesCustomer/consume/add'])
    expect(mem.pages.getCurrentPages().at(-1)?.options).toEqual({ customerId: '5', cardType: '3' })
  })

  it('with force shows even one kind and hidden ones, never one whose module is off', async () => {
    signIn(school(['TERM'], []))
    // TERM is the one module on and its kind, 7, is excluded; 3 and 6 have their modules off. That
    // leaves 4, which force brings up although the school shows no kind at all.
    const p = picker({ force: true, excludeCardTypes: [7] })
    await p.open()
    expect(p.kinds()).toEqual([4])
    await p.tap(4)
    expect(p.w.emitted('callback')).toEqual([[expect.objectContaining({ type: 4, name: '课时卡' })]])
  })

  it('in several-kinds mode toggles after the preselection and hands the list back on "确 定"', async () => {
    signIn(school(ALL, [4, 3, 7, 6]))
    const p = picker({ multiple: true })
    // Starting from [7], the tap on 4 adds it, the tap on 7 takes it out and the tap on 6 adds
    // that, so two ticks remain.
    await p.open(0, [7])
    await p.tap(4)
    await p.tap(7)
    await p.tap(6)
    expect(p.w.findAll('[data-testid=card-type-tick]')).toHaveLength(2)
    await p.w.findAll('button').find((b) => b.text() === '确 定')!.trigger('click')
    await settle(300)
    // This mode hands back one list of kind codes, while a single choice hands back the kind's
    // object.
    expect(p.w.emitted('callback')).toEqual([[[4, 6]]])
  })

  it('waits for the school\'s module switches before it offers anything', async () => {
    signIn(undefined)
    // The switches now come from the server. AMOUNT lets kind 3 through beside 4, and the request
    // count shows that the picker reads them once.
    mem.reply('/api/groupModule/getList', ok(school(['AMOUNT'], [4, 3])))
    const p = picker({ type: 'charge' })
    await p.open(9)
    await flushPromises()
    expect(p.kinds()).toEqual([4, 3])
    expect(mem.requests.filter((r) => r.url.includes('/api/groupModule/getList'))).toHaveLength(1)
  })
})
