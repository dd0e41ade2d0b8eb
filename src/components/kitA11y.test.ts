/*
 * Checks the accessibility repairs made to the kit's controls, on plain markup that carries the
 * kit's class names instead of mounted components. patchKitA11y mends a tree at once, while
 * installKitA11y watches a root and mends what is added later, so its results can be read only
 * after a turn of the event loop.
 */
import { describe, expect, it } from 'vitest'
import { installKitA11y, patchKitA11y } from './kitA11y'

describe('the kit controls get names and usable aria values', () => {
  it('names a stepper after its form item, drops a max of Infinity, and takes a picker wheel out of the list roles', () => {
    // The first stepper sits in a labelled form item and the second stands alone, to show both the
    // derived name and the fallback. One tab points at an id that does not exist, the other at a
    // real element.
    document.body.innerHTML = `
      <div class="u-form-item"><span class="u-form-item__label-text">默认课时</span>
        <div class="van-stepper"><button class="van-stepper__minus"></button>
          <input class="van-stepper__input" role="spinbutton" aria-valuemax="Infinity" aria-valuemin="0">
          <button class="van-stepper__plus" aria-label="加一"></button></div></div>
      <div class="van-stepper"><button class="van-stepper__minus"></button><input class="van-stepper__input"></div>
      <ul class="van-picker-column__wrapper"><li role="button">1</li></ul>
      <div class="van-calendar__days" role="grid"><div class="van-calendar__day" role="gridcell">1</div></div>
      <div class="van-image"><img class="van-image__img" src="x.png"></div>
      <div class="van-tab" role="tab" aria-controls="panel-0"></div><div class="van-tab" role="tab" aria-controls="here"></div><div id="here"></div>`
    patchKitA11y(document.body)
    const [minus, lonely] = [...document.querySelectorAll('.van-stepper__minus')]
    expect(minus!.getAttribute('aria-label')).toBe('减少默认课时')
    // A label that is already there is kept.
    expect(document.querySelector('.van-stepper__plus')!.getAttribute('aria-label')).toBe('加一')
    expect(lonely!.getAttribute('aria-label')).toBe('减少')
    const [input, bare] = [...document.querySelectorAll('.van-stepper__input')]
    expect(input!.hasAttribute('aria-valuemax')).toBe(false)
    expect([input!.getAttribute('aria-label'), bare!.getAttribute('aria-label')]).toEqual(['默认课时', '数量'])
    expect(document.querySelector('ul')!.getAttribute('role')).toBe('none')
    // An empty alt marks the picture as decorative, so screen readers skip it.
    expect(document.querySelector('.van-image__img')!.getAttribute('alt')).toBe('')
    // A reference to a missing panel is removed; one that resolves stays.
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.getAttribute('aria-controls'))).toEqual([null, 'here'])
    expect([document.querySelector('.van-calendar__days')!.getAttribute('role'), document.querySelector('.van-calendar__day')!.getAttribute('role')]).toEqual(['group', 'button'])
  })

  it('names what is drawn later, rows added one by one, inside one another and apart, once the batch is seen', async () => {
    document.body.innerHTML = '<div id="list"></div><div id="aside"></div>'
    // Installed while both containers are empty, so everything below must be picked up as an
    // addition.
    installKitA11y(document.body)
    const list = document.getElementById('list')!
    for (let i = 0; i < 3; i++) list.insertAdjacentHTML('beforeend', '<div class="row"><div class="van-image"><img class="van-image__img"></div></div>')
    const row = list.querySelector('.row')!
    // Goes inside a row added in the same turn, so this image lies within another added node; with
    // the three rows that makes four images.
    row.insertAdjacentHTML('beforeend', '<div class="van-image"><img class="van-image__img"></div>')
    document.getElementById('aside')!.insertAdjacentHTML('beforeend', '<div class="van-overlay" role="button"></div>')
    // A zero timer fires after the pending microtasks, mutation observer callbacks among them.
    await new Promise((done) => setTimeout(done, 0))
    expect([...document.querySelectorAll('.van-image__img')].map((img) => img.getAttribute('alt'))).toEqual(['', '', '', ''])
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    const later = document.createElement('div')
    later.innerHTML = '<button class="van-stepper__minus"></button>'
    list.append(later)
    // The list leaves the document before the batch is handled, yet the button inside it must
    // still get its name.
    list.remove()
    await new Promise((done) => setTimeout(done, 0))
    expect(later.querySelector('button')!.getAttribute('aria-label')).toBe('减少')
  })
})
