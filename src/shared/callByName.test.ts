/*
 * Pins down which names may be called on a component: methods declared by it or its mixin, and
 * nothing else that happens to be reachable on the instance. declaredMethod looks a name up,
 * callDeclared also runs it and reports whether it did.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { callDeclared, declaredMethod } from './callByName'

const mixin = { methods: { fromMixin: vi.fn() } }
const Host = defineComponent({
  mixins: [mixin],
  data: () => ({ seen: [] as unknown[] }),
  methods: {
    note(...args: unknown[]) {
      this.seen.push(args)
    },
  },
  template: '<p />',
})

function host() {
  // `$copy` is installed as a global mock, so it can be reached on the instance without being
  // declared by the component.
  return mount(Host, { global: { mocks: { $copy: vi.fn() } } }).vm
}

describe('calling a method by name', () => {
  it('runs a method the component or its mixin declares, bound to it, with the arguments', () => {
    const vm = host()
    expect(callDeclared(vm, 'note', [1, 'a'])).toBe(true)
    expect(vm.seen).toEqual([[1, 'a']])
    expect(callDeclared(vm, 'fromMixin')).toBe(true)
    expect(mixin.methods.fromMixin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an app-wide helper', '$copy'],
    ['a member of the view layer', '$forceUpdate'],
    ['a data field', 'seen'],
    ['an inherited name', 'toString'],
    ['no name', undefined],
  ])('never reaches %s', (_case, name) => {
    const vm = host()
    expect(declaredMethod(vm, name)).toBeUndefined()
    expect(callDeclared(vm, name)).toBe(false)
  })

  it('runs only the names a caller allows', () => {
    const vm = host()
    // The fourth argument narrows the choice: `note` is declared, yet it does not run, and the
    // result is false, until the list names it.
    expect(callDeclared(vm, 'note', ['x'], ['resetList'])).toBe(false)
    expect(vm.seen).toEqual([])
    expect(callDeclared(vm, 'note', ['x'], ['resetList', 'note'])).toBe(true)
    expect(callDeclared(null, 'note')).toBe(false)
  })
})
