/*
 * Checks what `$checkAuth` answers for the states a session passes through: role loaded, role
 * still missing, account still loading, and no school at all. The states are made by committing
 * straight to the store, with the matching request left hanging so that no reply changes them. The
 * last test mounts a component with `decidesFromRights` and lets the role arrive afterwards.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { $checkAuth, decidesFromRights } from '@/services/rights'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import type { RoleInfo } from '@/api/records'
import { setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Logged in with a current school and, when given, its role record loaded. */
function login(role?: RoleInfo) {
  // A `currentGroupId` above 0 puts the user inside a school, so without a role the rights count
  // as pending and a check refuses.
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
  if (role) store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: role })
}

describe('$checkAuth', () => {
  it.each<[string, RoleInfo | undefined, boolean]>([
    ['role type 1', { id: 1, roleType: 1, auth: [] }, true],
    ['"auth_all"', { id: 2, roleType: 2, auth: ['auth_all'] }, true],
    ['the code itself', { id: 3, roleType: 2, auth: ['card_charge'] }, true],
    ['the code in JSON text', { id: 3, roleType: 2, auth: '["card_charge"]' }, true],
    ['other codes only', { id: 3, roleType: 2, auth: ['customer_view'] }, false],
    ['a role not loaded yet', undefined, false],
  ])('%s', (_name, role, held) => {
    // The role request never answers, so the role under test is the one `login` commits, or none.
    mem.reply('/api/role/get', { hang: true })
    login(role)
    expect($checkAuth('card_charge')).toBe(held)
  })

  it('refuses while a stored login\'s account is still loading', () => {
    mem.reply('/api/user/getUserInfo', { hang: true })
    // There is a token but no account, so `rightsPending` is true and the check refuses. Emptying
    // the token leaves a visitor outside any school, for whom every right holds.
    store.commit('user/SET_DATA', { param: 'token', data: 'stored-token' })
    expect($checkAuth('card_charge')).toBe(false)
    store.commit('user/SET_DATA', { param: 'token', data: '' })
    expect($checkAuth('card_charge')).toBe(true)
  })

  it('holds every right outside a school', () => {
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 0 } })
    // This role grants nothing, yet the check passes: with `currentGroupId` 0 it returns before
    // the role is looked at.
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth: [] } })
    expect($checkAuth('card_charge')).toBe(true)
  })
})

describe('decidesFromRights', () => {
  it('decides again once the role arrives, with the rights it grants', async () => {
    mem.reply('/api/role/get', { hang: true })
    login()
    const seen: boolean[] = []
    const Part = defineComponent({
      mixins: [decidesFromRights],
      // Runs at creation, while the role is still missing, so it starts as false and would stay so
      // without `rightsArrived`.
      data: () => ({ canCharge: $checkAuth('card_charge') }),
      methods: {
        // Replaces the mixin's empty method, since a component's own methods win over those of its
        // mixins.
        rightsArrived(): void {
          this.canCharge = $checkAuth('card_charge')
          seen.push(this.canCharge)
        },
      },
      template: '<i>{{ canCharge }}</i>',
    })
    const wrapper = mount(Part)
    expect(wrapper.text()).toBe('false')
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth: ['card_charge'] } })
    await nextTick()
    await nextTick()
    // One entry shows that the watcher ran once, when `rightsKnown` turned from false to true.
    expect(seen).toEqual([true])
    expect(wrapper.text()).toBe('true')
  })
})
