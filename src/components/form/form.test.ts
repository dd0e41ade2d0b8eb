/*
 * Mounts the form, its items and text inputs together over an in-memory platform and checks when
 * validation settles, what message each field shows and what reaches the toasts. formPage builds
 * the page around a reactive record, track notes how a validate promise ended, and messageOf reads
 * the text drawn under a field. A failed validate leaves its promise pending, so awaiting it
 * directly would hang a test; the tests flush promises and then look at the tracked state. Changes
 * that add or remove items need a nextTick before the next validate, since the form has to be
 * rendered again first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type PropType } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import type { RuleRecord, RuleSet } from './rules'
import UForm from './uForm.vue'
import UFormItem from './uFormItem.vue'
import UInput from './uInput.vue'

// Vant's style sheets are for the bundler; node cannot load them.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))

/**
 * Replaced before each test, so toasts from one test do not reach the next.
 */
let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

type FormApi = InstanceType<typeof UForm>

interface Field {
  prop: string
  label?: string
  /**
   * Called while rendering, so a ref it reads redraws the page when it changes. A field without it
   * is drawn every time.
   */
  shown?: () => boolean
}

/** A page with a form record, one text input per field and the form's rules. */
function formPage(fields: Field[], rules: RuleSet, record: Record<string, unknown>, errorType?: string[]) {
  // Tests must write through the returned model, not the plain record they passed in, or the
  // inputs would not be redrawn.
  const model = reactive(record)
  const Page = defineComponent({
    props: { rules: { type: Object as PropType<RuleSet>, required: true } },
    setup(props) {
      return () =>
        h(UForm, { ref: 'form', model, rules: props.rules, errorType }, () =>
          fields
            .filter((f) => !f.shown || f.shown())
            .map((f) =>
              h(UFormItem, { key: f.prop, prop: f.prop, label: f.label ?? f.prop, 'data-prop': f.prop }, () =>
                h(UInput, {
                  modelValue: model[f.prop] as string,
                  'onUpdate:modelValue': (v: string) => (model[f.prop] = v),
                }),
              ),
            ),
        )
    },
  })
  const wrapper = mount(Page, { props: { rules } })
  const form = wrapper.findComponent(UForm).vm as unknown as FormApi
  return { wrapper, form, model }
}

/** Starts `validate` and records how (and whether) it settled. */
function track(p: Promise<boolean>) {
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected', value: undefined as unknown }
  // Both handlers go to one then call, so a rejection is recorded as a state instead of surfacing
  // as an unhandled error.
  p.then(
    (v) => Object.assign(out, { state: 'resolved', value: v }),
    (e) => Object.assign(out, { state: 'rejected', value: e }),
  )
  return out
}

/**
 * The element is looked up before its text is read because text() throws on a missing element; no
 * message and no element both give "".
 */
const messageOf = (w: ReturnType<typeof formPage>['wrapper'], prop: string) =>
  w.find(`[data-prop="${prop}"] .u-form-item__message`).exists() ? w.find(`[data-prop="${prop}"] .u-form-item__message`).text() : ''

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('validate', () => {
  // The rules for age and password name no trigger, yet a whole-form validate runs them. Neither
  // is required, so an empty value passes before its type or min is looked at.
  const rules: RuleSet = {
    name: [{ required: true, message: '请输入姓名', trigger: ['blur', 'change'] }],
    phone: [
      { required: true, message: '请输入手机号', trigger: 'blur' },
      { pattern: /^1\d{10}$/, message: '手机号格式不正确', trigger: 'blur' },
    ],
    age: [{ type: 'number', message: '年龄须为数字' }],
    password: [{ min: 6, message: '请输入6位以上的字母或数字' }],
  }
  const fields = [{ prop: 'name' }, { prop: 'phone' }, { prop: 'age' }, { prop: 'password' }]

  it('resolves once with true when every item passes; digits typed as text count as a number', async () => {
    // The age "12" is text that converts to 12, and the empty password skips its min of 6.
    const { form } = formPage(fields, rules, { name: '张三', phone: '13800000000', age: '12', password: '' })
    const r = track(form.validate())
    await flushPromises()
    expect(r).toEqual({ state: 'resolved', value: true })
  })

  it.each([
    ['an empty required field', { name: '' }, 'name', '请输入姓名'],
    ['a pattern mismatch', { phone: '12345' }, 'phone', '手机号格式不正确'],
    ['a wrong kind of value', { age: '12岁' }, 'age', '年龄须为数字'],
    ['a text shorter than min', { password: '123' }, 'password', '请输入6位以上的字母或数字'],
  ])('stays pending on %s and shows the message under that field only', async (_c, bad, prop, message) => {
    // Each case spoils one value of a passing record, so just one field can fail. "12345" is not
    // empty, so it gets past the required rule and fails the pattern after it; "123" has length 3,
    // below the min of 6.
    const good = { name: '张三', phone: '13800000000', age: '', password: '' }
    const { wrapper, form } = formPage(fields, rules, { ...good, ...bad })
    const r = track(form.validate())
    await flushPromises()
    // A promise that settles late would still look pending right after the flush; the extra wait
    // gives it time to show.
    await tick(10)
    expect(r.state).toBe('pending')
    expect(messageOf(wrapper, prop)).toBe(message)
    for (const f of fields.filter((f) => f.prop !== prop)) expect(messageOf(wrapper, f.prop)).toBe('')
    // The field shows the error look while its item reports the failure.
    expect(wrapper.find(`[data-prop="${prop}"] .u-input`).classes()).toContain('u-input--error')
    expect(mem.toasts).toEqual([])
  })

  it('passes a custom check and an async check only when they say so', async () => {
    const taken = ref(true)
    // The async check answers only when the test says so, so nothing depends on timing.
    const pending: (() => void)[] = []
    // splice(0) empties the queue as it hands over the callbacks, so each one is answered once and
    // a later validate queues its own.
    const answer = async () => {
      pending.splice(0).forEach((f) => f())
      await flushPromises()
    }
    // The note check returns a promise resolving to the empty note. A resolved promise passes
    // whatever its value, so the falsy result is no failure.
    const custom: RuleSet = {
      code: [
        { validator: (_r: RuleRecord, v: unknown) => String(v).startsWith('A'), message: '须以A开头' },
        {
          asyncValidator: (_r: RuleRecord, v: unknown, cb: (e?: Error) => void) => {
            // taken is read when the answer is given, not when the check starts.
            pending.push(() => cb(taken.value ? new Error(`${String(v)}已被使用`) : undefined))
          },
        },
      ],
      note: [{ validator: (_r: RuleRecord, v: unknown) => Promise.resolve(v) }],
    }
    // "B1" fails the first rule, which ends the checks for that field, so the async check is not
    // asked and the first validate needs no answer.
    const page = formPage([{ prop: 'code' }, { prop: 'note' }], custom, { code: 'B1', note: '' })
    const first = track(page.form.validate())
    await flushPromises()
    expect(messageOf(page.wrapper, 'code')).toBe('须以A开头')

    page.model.code = 'A1'
    const second = track(page.form.validate())
    await flushPromises()
    await answer()
    expect(second.state).toBe('pending')
    expect(messageOf(page.wrapper, 'code')).toBe('A1已被使用')

    taken.value = false
    const third = track(page.form.validate())
    // The async check has not answered yet: the form waits for every item.
    await flushPromises()
    expect(third.state).toBe('pending')
    await answer()
    expect(third).toEqual({ state: 'resolved', value: true })
    // A later success does not settle an earlier failed call: the first promise stays pending for
    // good.
    expect(first.state).toBe('pending')
    expect(messageOf(page.wrapper, 'code')).toBe('')
  })

  it('lets only the items on screen take part, as items under v-if come and go', async () => {
    const showPhone = ref(false)
    // The empty phone would fail its required rule if it took part, so a resolved result shows
    // that its item was left out.
    const page = formPage([{ prop: 'name' }, { prop: 'phone', shown: () => showPhone.value }], rules, { name: '张三', phone: '' })
    const r1 = track(page.form.validate())
    await flushPromises()
    expect(r1.state).toBe('resolved')

    showPhone.value = true
    // The phone item has to be mounted before validate runs, or the form would not know of it yet.
    await nextTick()
    const r2 = track(page.form.validate())
    await flushPromises()
    expect(r2.state).toBe('pending')
    expect(messageOf(page.wrapper, 'phone')).toBe('请输入手机号')

    showPhone.value = false
    await nextTick()
    const r3 = track(page.form.validate())
    await flushPromises()
    expect(r3).toEqual({ state: 'resolved', value: true })
  })

  it('resolves at once for a form without items, or with all of them hidden', async () => {
    // The item starts on screen with a failing value and is then hidden, so the test covers an
    // item leaving, not just a form that never had one.
    const shown = ref(true)
    const page = formPage([{ prop: 'name', shown: () => shown.value }], rules, { name: '' })
    shown.value = false
    await nextTick()
    const r = track(page.form.validate())
    await flushPromises()
    expect(r).toEqual({ state: 'resolved', value: true })
  })

  it('shows the first failure as a toast only with errorType "toast", and never with "none"', async () => {
    for (const [errorType, toasts] of [
      [['toast'], ['请输入姓名']],
      [['toast', 'none'], []],
    ] as const) {
      // Both passes run in one test and share the same mem, so the toasts of the first are emptied
      // by hand.
      mem.toasts.length = 0
      const { form } = formPage(fields, rules, { name: '', phone: '' }, [...errorType])
      form.validate()
      await flushPromises()
      // Name and phone both fail, yet one toast appears, with the message of the first field.
      expect(mem.toasts).toEqual(toasts)
    }
  })
})

describe('field checks on their own', () => {
  const rules: RuleSet = {
    name: [{ required: true, message: '请输入姓名', trigger: 'blur' }],
    phone: [{ required: true, message: '请输入手机号' }],
  }

  it('checks a field on blur by its trigger, and validateField clears a stale message', async () => {
    const page = formPage([{ prop: 'name' }, { prop: 'phone' }], rules, { name: '', phone: '' })
    const input = page.wrapper.find('[data-prop="name"] input')
    await input.trigger('focus')
    await input.trigger('blur')
    await flushPromises()
    expect(messageOf(page.wrapper, 'name')).toBe('请输入姓名')
    // A rule without a trigger waits for the whole form's check.
    await page.wrapper.find('[data-prop="phone"] input').trigger('blur')
    await flushPromises()
    expect(messageOf(page.wrapper, 'phone')).toBe('')

    // The value is written through the model without a blur, so validateField is what runs the
    // rule again. The name "nobody" matches no item, and that call must not throw.
    page.model.name = '李四'
    page.form.validateField('name')
    page.form.validateField('nobody')
    await flushPromises()
    expect(messageOf(page.wrapper, 'name')).toBe('')
  })

  it('takes new rules from setRules and puts initial values back on resetFields', async () => {
    const page = formPage([{ prop: 'name' }, { prop: 'phone' }], rules, { name: '王五', phone: '' })
    // The new set replaces the old one instead of merging with it: phone is still empty but has no
    // rule left, so the form passes.
    page.form.setRules({ name: rules.name })
    const r = track(page.form.validate())
    await flushPromises()
    expect(r.state).toBe('resolved')

    // With the full set back, name and phone both fail, which gives resetFields two messages to
    // clear. The name returns to the value it had when the page was mounted.
    page.form.setRules(rules)
    page.model.name = ''
    page.form.validate()
    await flushPromises()
    expect(messageOf(page.wrapper, 'name')).toBe('请输入姓名')
    page.form.resetFields()
    await nextTick()
    expect(page.model.name).toBe('王五')
    expect(messageOf(page.wrapper, 'name')).toBe('')
    expect(messageOf(page.wrapper, 'phone')).toBe('')
  })
})
