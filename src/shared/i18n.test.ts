/*
 * Exercises the text lookup on the real zh pack, then the plugin that hands it to components.
 * Importing `./i18n` registers the pack as a side effect, which the lookups here rely on.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $i18n, $t, i18n, type MessageKey } from './i18n'
import { provideText } from './lang/active'

describe('$t', () => {
  it.each<[MessageKey, string]>([
    ['operate.share', '分享'],
    ['help.questions', '常见问题'],
    ['appName', 'CorvelAI版'],
    ['card.choiceType', '选择课卡类型'],
    ['system.i18nLoading', '正在加载中，请稍候...'],
  ])('%s gives its text', (key, text) => {
    expect($t(key)).toBe(text)
  })

  it('gives back a key the pack lacks, and only known keys type-check', () => {
    // @ts-expect-error a key that is not in the pack
    expect($t('no.such')).toBe('no.such')
    // The cast gets keys past the type check that walk the pack without ending at a text:
    // "operate.share.more" tries to step into a string, and "operate." asks the group for an empty
    // name.
    const forced = ['lang', 'lang.toString', 'operate.share.more', 'operate.'] as unknown as MessageKey[]
    expect(forced.map($t)).toEqual(['lang', 'lang.toString', 'operate.share.more', 'operate.'])
  })

  it('finds a text handed over alone, the pack first', () => {
    // A text handed over alone is used only where the walk through the pack fails, so the second
    // one never shows. Both stay registered for the tests that follow in this module.
    provideText('build.only' as string, '单独的文字')
    provideText('operate.share', '不用')
    expect([$t('build.only' as MessageKey), $t('operate.share')]).toEqual(['单独的文字', '分享'])
  })

  it('runs on the zh pack', () => {
    expect($i18n.locale).toBe('zh')
    expect($i18n.messages.zh.operate.share).toBe('分享')
  })
})

describe('i18n plugin', () => {
  it('gives every component $t and $i18n', () => {
    const Probe = defineComponent({
      render() {
        return h('p', `${this.$t('operate.share')}|${this.$i18n.locale}`)
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('分享|zh')
  })
})
