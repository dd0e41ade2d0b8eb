// What the rich-text editor's toolbar offers and what each control does to the document: the
// commands of its buttons and the formats of its lists, as plain functions over the editor.
import type { Editor } from '@tiptap/core'

/**
 * These names key the handler table in runCommand, so a new one does not compile until it has a
 * handler there.
 */
export type Cmd =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'alignJustify'
  | 'bulletList'
  | 'orderedList'
  | 'indent'
  | 'outdent'
  | 'divider'
  | 'undo'
  | 'redo'
  | 'clear'

/**
 * Formats that carry a value. pickFormat treats whatever it does not test for as paragraph
 * spacing, so a new name needs its own branch before that last one.
 */
export type Picked = 'size' | 'color' | 'heading' | 'lineHeight' | 'letterSpacing' | 'paragraphSpacing'

export interface ToolButton {
  cmd: Cmd
  label: string
  text: string
  /**
   * Set on the buttons that activeMarks reports a state for; keep the two in step, or a button
   * never shows pressed.
   */
  toggle?: boolean
  style?: string
}

export const BUTTONS: readonly ToolButton[] = [
  { cmd: 'bold', label: '加粗', text: 'B', toggle: true, style: 'font-weight:bold' },
  { cmd: 'italic', label: '斜体', text: 'I', toggle: true, style: 'font-style:italic' },
  { cmd: 'underline', label: '下划线', text: 'U', toggle: true, style: 'text-decoration:underline' },
  { cmd: 'strike', label: '删除线', text: 'S', toggle: true, style: 'text-decoration:line-through' },
  { cmd: 'alignLeft', label: '左对齐', text: '⇤' },
  { cmd: 'alignCenter', label: '居中', text: '≡' },
  { cmd: 'alignRight', label: '右对齐', text: '⇥' },
  { cmd: 'alignJustify', label: '两端对齐', text: '☰' },
  { cmd: 'bulletList', label: '无序列表', text: '•', toggle: true },
  { cmd: 'orderedList', label: '有序列表', text: '1.', toggle: true },
  { cmd: 'indent', label: '增加缩进', text: '→' },
  { cmd: 'outdent', label: '减少缩进', text: '←' },
  { cmd: 'divider', label: '分割线', text: '—' },
  { cmd: 'undo', label: '撤销', text: '↶' },
  { cmd: 'redo', label: '重做', text: '↷' },
  { cmd: 'clear', label: '清除格式', text: 'T̸' },
]

export const SIZES = ['12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px']
export const COLORS = [
  { name: '黑色', value: '#303133' },
  { name: '红色', value: '#f44965' },
  { name: '橙色', value: '#ff9900' },
  { name: '绿色', value: '#19be6b' },
  { name: '蓝色', value: '#6688ff' },
  { name: '灰色', value: '#909399' },
]
/**
 * No unit here, unlike the lists in px: as a CSS line height, 1.5 is a multiple of the font size
 * and grows with it.
 */
export const LINE_HEIGHTS = ['1', '1.5', '1.75', '2', '2.5', '3']
export const LETTER_SPACINGS = ['0px', '1px', '2px', '4px', '6px']
export const PARAGRAPH_SPACINGS = ['0px', '8px', '12px', '16px', '24px']

/**
 * Commands without a pressed state, such as undo, are simply absent and read as undefined.
 */
export type ActiveMarks = Partial<Record<Cmd, boolean>>

/** The toggles the toolbar shows pressed, where the caret is. */
export function activeMarks(e: Editor): ActiveMarks {
  // A snapshot of the current selection, so it has to be taken again after the caret or the
  // document changes.
  return {
    bold: e.isActive('bold'),
    italic: e.isActive('italic'),
    underline: e.isActive('underline'),
    strike: e.isActive('strike'),
    bulletList: e.isActive('bulletList'),
    orderedList: e.isActive('orderedList'),
  }
}

/**
 * Builds one chain that first returns focus to the editor, then looks up the handler for the
 * command and calls it. Nothing reaches the document until that handler calls run().
 */
export function runCommand(e: Editor, cmd: Cmd): void {
  const c = e.chain().focus()
  // The entries are functions because they share one chain; written as direct calls, building the
  // table would run every command at once.
  const done: Record<Cmd, () => boolean> = {
    bold: () => c.toggleBold().run(),
    italic: () => c.toggleItalic().run(),
    underline: () => c.toggleUnderline().run(),
    strike: () => c.toggleStrike().run(),
    alignLeft: () => c.setTextAlign('left').run(),
    alignCenter: () => c.setTextAlign('center').run(),
    alignRight: () => c.setTextAlign('right').run(),
    alignJustify: () => c.setTextAlign('justify').run(),
    bulletList: () => c.toggleBulletList().run(),
    orderedList: () => c.toggleOrderedList().run(),
    // Inside a list, indenting means nesting the item under the one before it, so a first item has
    // nowhere to go. Elsewhere the block's own indent changes.
    indent: () => (e.isActive('listItem') ? c.sinkListItem('listItem').run() : c.indent().run()),
    // The reverse step: a nested item moves up one level, and a top-level item leaves the list.
    outdent: () => (e.isActive('listItem') ? c.liftListItem('listItem').run() : c.outdent().run()),
    divider: () => c.setHorizontalRule().run(),
    undo: () => c.undo().run(),
    redo: () => c.redo().run(),
    // Marks, block types and alignment are cleared in one chain, so they change in a single
    // transaction.
    clear: () => c.unsetAllMarks().clearNodes().unsetTextAlign().run(),
  }
  done[cmd]()
}

export function pickFormat(e: Editor, what: Picked, value: string): void {
  // Returns before the chain is built, so an empty choice does not even move focus. Values such as
  // "0" and "0px" are real choices and pass.
  if (value === '') return
  const c = e.chain().focus()
  if (what === 'size') c.setFontSize(value).run()
  else if (what === 'color') c.setColor(value).run()
  else if (what === 'heading') {
    // Level "0" means plain text and makes a paragraph; "2" makes a second-level heading. The cast
    // below checks nothing at run time, so callers must keep to 0 through 4.
    const level = Number(value)
    if (level === 0) c.setParagraph().run()
    else c.setHeading({ level: level as 1 | 2 | 3 | 4 }).run()
  } else if (what === 'lineHeight') c.setLineHeight(value).run()
  else if (what === 'letterSpacing') c.setLetterSpacing(value).run()
  else c.setParagraphSpacing(value).run()
}
