/*
 * Mounts the ring chart with a handful of segments and reads its SVG arcs back as percentages, so
 * the cases compare shares of the ring instead of raw dash lengths. The arcs helper does both
 * steps and hands back the wrapper for the checks on the total and the track.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RingChart from './RingChart.vue'

const arcs = (segments: { key: string; value: number; color: string }[]) => {
  const w = mount(RingChart, { props: { segments, title: '总计人数', subtitle: 20, size: 130, width: 20 } })
  // Radius 55 is (130 - 20) / 2: a stroke lies half inside and half outside its circle, so the
  // outer edge touches the 130 box.
  const c = 2 * Math.PI * 55
  return {
    w,
    drawn: w.findAll('[data-testid=ring-arc]').map((a) => {
      const [len] = String(a.attributes('stroke-dasharray')).split(' ').map(Number)
      // Key, share, start and colour of an arc, with share and start in percent to one decimal. An
      // arc is moved forward by a negative dash offset, hence the sign change; the + 0 turns a
      // rounded -0 into 0, which toEqual tells apart.
      return [a.attributes('data-key'), Math.round((len! / c) * 1000) / 10, Math.round(((0 - Number(a.attributes('stroke-dashoffset'))) / c) * 1000) / 10 + 0, a.attributes('stroke')]
    }),
  }
}

describe('the ring chart', () => {
  it('draws each segment as its share of the ring, one after another, leaving out empty ones', () => {
    const { w, drawn } = arcs([
      { key: 'consumed', value: 12, color: '#6688ff' },
      { key: 'unconsumed', value: 5, color: '#DDDDDD' },
      { key: 'leave', value: 0, color: '#FF795C' },
      { key: 'other', value: 3, color: '#5FCB60' },
    ])
    // Of 20, 12 is 60% from 0, 5 is 25% from 60, and 3 is 15% from 60 + 25 = 85. The zero segment
    // takes no room between them.
    expect(drawn).toEqual([
      ['consumed', 60, 0, '#6688ff'],
      ['unconsumed', 25, 60, '#DDDDDD'],
      ['other', 15, 85, '#5FCB60'],
    ])
    expect(w.find('[data-testid=ring-total]').text()).toBe('20')
    expect(w.find('circle').attributes('stroke-width')).toBe('20')
  })

  it('draws only the empty track when there is nothing to count', () => {
    expect(arcs([{ key: 'consumed', value: 0, color: '#6688ff' }]).drawn).toEqual([])
  })
})
