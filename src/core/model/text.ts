// Controls (C0, DEL, C1), bidi marks, embeddings, overrides and isolates, zero-width characters, word
// joiners, invisible operators and the byte-order mark. None is typed on purpose, and each can hide,
// cut or reorder what a name, an address or a note shows on a receipt, a label or a screen.
const HIDDEN = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200B-\\u200F\\u2028-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF'
const HIDDEN_IN_TEXT = new RegExp(`[${HIDDEN}]`)
const HIDDEN_IN_LINE = new RegExp(`[${HIDDEN}\\t\\n\\r]`)

/** A one-line text (a name, company data, an address): no hidden character, and no tab or line break. */
export const isPlainLine = (text: string): boolean => !HIDDEN_IN_LINE.test(text)

/** A text of several lines (a note): tabs and line breaks are fine, hidden characters are not. */
export const isPlainText = (text: string): boolean => !HIDDEN_IN_TEXT.test(text)
