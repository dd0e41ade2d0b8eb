// The phone's own loading indicator, system modal and system toast, drawn as plain DOM
// above the app so they work before any page exists and outside Vue.
import type { ModalOptions, UiApi } from '@/platform/types'
import { adoptStyleSheet } from './styleSheet'

/**
 * The toast sits at 9100 over the masks' 9000, so it stays visible above an open modal or loading
 * box, and it takes no pointer events, so it never blocks a tap. In the modal text, pre-wrap keeps
 * the caller's line breaks.
 */
const STYLE = `
.pf-mask{position:fixed;inset:0;z-index:9000;display:flex;align-items:center;justify-content:center}
.pf-mask.dim{background:rgba(0,0,0,.45)}
.pf-loading{min-width:120px;max-width:70%;padding:18px 16px;border-radius:8px;background:rgba(17,17,17,.75);color:var(--c-white);font-size:14px;text-align:center}
.pf-spin{width:28px;height:28px;margin:0 auto 10px;border:3px solid rgba(255,255,255,.35);border-top-color:var(--c-white);border-radius:50%;animation:pf-rot .8s linear infinite}
@keyframes pf-rot{to{transform:rotate(360deg)}}
.pf-modal{width:80%;max-width:320px;border-radius:12px;background:var(--c-white);overflow:hidden;font-size:15px;color:var(--c-text);text-align:center}
.pf-modal h3{margin:20px 16px 8px;font-size:17px}
.pf-modal p{margin:0 20px 20px;color:var(--c-text-2);line-height:1.5;white-space:pre-wrap;word-break:break-word}
.pf-modal .pf-btns{display:flex;border-top:1px solid var(--c-border)}
.pf-modal button{flex:1;height:48px;border:0;background:none;font-size:16px}
.pf-modal button+button{border-left:1px solid var(--c-border)}
.pf-modal .pf-ok{color:var(--c-primary-dark);font-weight:600}
.pf-toast{position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);z-index:9100;max-width:70%;padding:10px 16px;border-radius:6px;background:rgba(17,17,17,.75);color:var(--c-white);font-size:14px;text-align:center;pointer-events:none}
`

/**
 * Called on every show instead of once at creation: the sheet's name is remembered, so repeats
 * cost nothing.
 */
function ensureStyle(): void {
  adoptStyleSheet('pf-style', STYLE)
}

/**
 * Text goes in through textContent, so markup in a caller's title or message appears as plain
 * characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

export function createBrowserUi(): UiApi {
  // Both the handle for removal and the answer to isLoading, so it must go back to null whenever
  // the element goes.
  let loading: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  return {
    showLoading({ title, mask = true }) {
      ensureStyle()
      // Calls are not counted: a second one replaces the first indicator, and a single hideLoading
      // ends both.
      loading?.remove()
      const wrap = el('div', 'pf-mask')
      wrap.dataset.testid = 'platform-loading'
      // The wrapper covers the screen either way; without a mask it lets taps through to the app
      // below.
      if (!mask) wrap.style.pointerEvents = 'none'
      const box = el('div', 'pf-loading')
      box.append(el('div', 'pf-spin'), el('div', undefined, title))
      wrap.append(box)
      document.body.append(wrap)
      loading = wrap
    },
    hideLoading() {
      loading?.remove()
      loading = null
    },
    isLoading: () => loading !== null,
    // The promise settles only when a button is pressed; a tap on the dimmed area does nothing.
    // Each call builds its own element, so a second modal lies over the first and both wait for
    // their own answer.
    showModal(o: ModalOptions) {
      ensureStyle()
      return new Promise((resolve) => {
        const wrap = el('div', 'pf-mask dim')
        wrap.dataset.testid = 'platform-modal'
        const box = el('div', 'pf-modal')
        box.setAttribute('role', 'dialog')
        if (o.title) box.append(el('h3', undefined, o.title))
        box.append(el('p', undefined, o.content ?? ''))
        const btns = el('div', 'pf-btns')
        const answer = (confirm: boolean) => {
          wrap.remove()
          resolve({ confirm, cancel: !confirm })
        }
        // Only an explicit false drops the cancel button; leaving the option out keeps it. An
        // empty label falls back to the default one.
        if (o.showCancel !== false) {
          const cancel = el('button', 'pf-cancel', o.cancelText || '取消')
          cancel.onclick = () => answer(false)
          btns.append(cancel)
        }
        const ok = el('button', 'pf-ok', o.confirmText || '确定')
        ok.onclick = () => answer(true)
        btns.append(ok)
        box.append(btns)
        wrap.append(box)
        document.body.append(wrap)
      })
    },
    showToast({ title, duration = 1500 }) {
      ensureStyle()
      // One toast at a time: with the default 1500 ms, a toast shown 1000 ms after another
      // replaces it and stays until 2500.
      document.querySelector('.pf-toast')?.remove()
      clearTimeout(toastTimer)
      const t = el('div', 'pf-toast', title)
      t.setAttribute('role', 'status')
      document.body.append(t)
      toastTimer = setTimeout(() => t.remove(), duration)
    },
  }
}
