// The rich-text editor, loaded only by the pages that edit rich text: Tiptap with the formats its
// toolbar offers. What the editor keeps is what its schema knows, so a pasted or stored body
// loses anything else on the way in.
import { Editor, Extension } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import { TextStyleKit } from '@tiptap/extension-text-style'
import TextAlign from '@tiptap/extension-text-align'

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    spacing: {
      setLetterSpacing: (value: string) => ReturnType
      setParagraphSpacing: (value: string) => ReturnType
      indent: () => ReturnType
      outdent: () => ReturnType
    }
  }
}

const BLOCKS = ['paragraph', 'heading']
export const MAX_INDENT = 6

/** Letter spacing on marked text; paragraph spacing and indentation on blocks. */
const Spacing = Extension.create({
  name: 'spacing',
  addGlobalAttributes() {
    return [
      {
        types: ['textStyle'],
        attributes: {
          letterSpacing: {
            default: null,
            parseHTML: (el: HTMLElement) => el.style.letterSpacing || null,
            renderHTML: (attrs: Record<string, unknown>) => (attrs.letterSpacing ? { style: `letter-spacing: ${String(attrs.letterSpacing)}` } : {}),
          },
        },
      },
      {
        types: BLOCKS,
        attributes: {
          paragraphSpacing: {
            default: null,
            parseHTML: (el: HTMLElement) => el.style.marginBottom || null,
            renderHTML: (attrs: Record<string, unknown>) => (attrs.paragraphSpacing ? { style: `margin-bottom: ${String(attrs.paragraphSpacing)}` } : {}),
          },
          indent: {
            default: 0,
            parseHTML: (el: HTMLElement) => Math.min(MAX_INDENT, Math.max(0, Math.round(parseFloat(el.style.paddingLeft) / 2) || 0)),
            renderHTML: (attrs: Record<string, unknown>) => (Number(attrs.indent) > 0 ? { style: `padding-left: ${Number(attrs.indent) * 2}em` } : {}),
          },
        },
      },
    ]
  },
  addCommands() {
    const blocks =
      (change: (attrs: Record<string, unknown>) => Record<string, unknown>) =>
      () =>
      ({ state, tr, dispatch }: { state: Editor['state']; tr: Editor['state']['tr']; dispatch?: (tr: Editor['state']['tr']) => void }) => {
        const { from, to } = state.selection
        state.doc.nodesBetween(from, to, (node, pos) => {
          if (BLOCKS.includes(node.type.name)) tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...change(node.attrs) })
        })
        dispatch?.(tr)
        return true
      }
    return {
      setLetterSpacing:
        (value: string) =>
        ({ chain }) =>
          chain().setMark('textStyle', { letterSpacing: value || null }).removeEmptyTextStyle().run(),
      setParagraphSpacing: (value: string) => blocks(() => ({ paragraphSpacing: value || null }))(),
      indent: blocks((a) => ({ indent: Math.min(MAX_INDENT, Number(a.indent ?? 0) + 1) })),
      outdent: blocks((a) => ({ indent: Math.max(0, Number(a.indent ?? 0) - 1) })),
    }
  },
})

export interface EditorHandle {
  editor: Editor
  destroy(): void
}

export interface EditorHooks {
  /** The document changed; read it with `editor.getHTML()` when it is needed, not on every key. */
  onChange(): void
  /** A transaction ran: the toolbar's marks may have changed. */
  onState(): void
  /** Pasted or dropped HTML, made safe before the editor parses it. */
  cleanPasted(html: string): string
}

/** Lets the browser run what waits (a frame, a key) between two long steps. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

/**
 * The editor in three steps a task apart: its schema, its document, its view drawn into
 * `element`. Each is a long step on a slow phone; together they would be one long task. The
 * document goes in before the view and its plugins, so it is no step to undo.
 */
export async function createEditor(element: HTMLElement, html: string, hooks: EditorHooks): Promise<EditorHandle> {
  await nextTask()
  const editor = new Editor({
    element: null,
    // The page's own stylesheet holds the editor's few rules; no style element is written.
    injectCSS: false,
    editorProps: {
      attributes: { 'aria-label': '正文', 'aria-multiline': 'true' },
      transformPastedHTML: (pasted) => hooks.cleanPasted(pasted),
    },
    content: '',
    extensions: [
      // Links would leave the contract for an address nobody checked; pictures come from nowhere here.
      StarterKit.configure({ link: false, code: false, codeBlock: false }),
      TextStyleKit.configure({ fontFamily: false, backgroundColor: false }),
      TextAlign.configure({ types: BLOCKS }),
      Spacing,
    ],
    onUpdate: () => hooks.onChange(),
    onTransaction: () => hooks.onState(),
  })
  await nextTask()
  editor.commands.setContent(html, { emitUpdate: false })
  await nextTask()
  editor.mount(element)
  return { editor, destroy: () => editor.destroy() }
}
