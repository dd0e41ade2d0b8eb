// The control kit draws a few controls without accessible names or with aria values a reader
// cannot use (a stepper's bare +/- buttons, its max of Infinity, a picker's list of buttons).
// Rather than wrap every use, one observer names them wherever the kit draws them.
const STEPPER_BUTTONS: ReadonlyArray<[string, string]> = [
  ['.van-stepper__minus', '减少'],
  ['.van-stepper__plus', '增加'],
]

/** The text that names a control: its form item's label, when it sits in one. */
function labelOf(el: Element): string {
  const item = el.closest('.u-form-item')
  const label = item?.querySelector('.u-form-item__label-text')?.textContent?.trim()
  return label || ''
}

/** Every control the patch below looks at. */
const PATCHED = [
  ...STEPPER_BUTTONS.map(([selector]) => `${selector}:not([aria-label])`),
  '.van-stepper__input',
  '.van-picker-column__wrapper:not([role])',
  '.van-image__img:not([alt])',
  '.van-tab[aria-controls]',
  '.van-calendar__days[role=grid]',
  '.van-calendar__day[role=gridcell]',
  '.van-overlay[role=button]:not([aria-label])',
].join(', ')

export function patchKitA11y(root: ParentNode): void {
  // Every page opened is looked through: one look in place of nine when it holds none of them.
  if (!root.querySelector(PATCHED)) return
  for (const [selector, verb] of STEPPER_BUTTONS) {
    for (const button of root.querySelectorAll(`${selector}:not([aria-label])`)) {
      const label = labelOf(button)
      button.setAttribute('aria-label', label ? `${verb}${label}` : verb)
    }
  }
  for (const input of root.querySelectorAll('.van-stepper__input')) {
    if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
    if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', labelOf(input) || '数量')
  }
  // A picker column is a wheel of options, not a list.
  for (const column of root.querySelectorAll('.van-picker-column__wrapper:not([role])')) column.setAttribute('role', 'none')
  // A picture drawn beside its own caption (a student's photo by the name) says nothing more.
  for (const img of root.querySelectorAll('.van-image__img:not([alt])')) img.setAttribute('alt', '')
  // A tab names the panel it controls even when the page draws no panels.
  for (const tab of root.querySelectorAll('.van-tab[aria-controls]')) {
    const panel = tab.getAttribute('aria-controls')
    if (panel && !document.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
  // A month of the calendar draws its days as grid cells with no rows: a group of day buttons.
  for (const days of root.querySelectorAll('.van-calendar__days[role=grid]')) days.setAttribute('role', 'group')
  for (const day of root.querySelectorAll('.van-calendar__day[role=gridcell]')) day.setAttribute('role', 'button')
  // The picture viewer's backdrop is a button that closes it, drawn without a name.
  for (const overlay of root.querySelectorAll('.van-overlay[role=button]:not([aria-label])')) overlay.setAttribute('aria-label', '关闭')
}

let installed = false

/** Names the kit's controls as they are drawn, for the life of the app. */
export function installKitA11y(root: HTMLElement = document.body): void {
  if (installed || typeof MutationObserver === 'undefined') return
  installed = true
  patchKitA11y(root)
  new MutationObserver((records) => {
    // A list drawing its rows adds them one by one under the same parent: that parent is
    // looked through once, and not at all when another changed element holds it.
    const changed = new Set<Element>()
    for (const r of records) {
      for (const node of r.addedNodes) if (node instanceof Element) changed.add(node.parentElement ?? node)
      if (r.type === 'attributes' && r.target instanceof Element) changed.add(r.target.parentElement ?? r.target)
    }
    for (const el of changed) {
      let held = false
      for (const other of changed) if (other !== el && other.contains(el)) held = true
      if (!held) patchKitA11y(el)
    }
  }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-valuemax', 'aria-controls'] })
}
