/*
 * Each sample goes through both checks, and the pair of answers is compared with the line check
 * first. The refused samples put control or invisible characters into otherwise ordinary names,
 * the whitespace samples are where the two checks part, and the last group guards against refusing
 * real names in other scripts.
 */
import { describe, expect, it } from 'vitest'
import { isPlainLine, isPlainText } from './text'

describe('plain texts', () => {
  it.each([
    ['NUL', 'Anna\u0000'],
    ['an escape', 'Anna\u001b[31m'],
    ['DEL', 'Anna\u007f'],
    ['a C1 control', 'Anna\u0085'],
    ['a right-to-left override', 'Anna\u202Egpj.exe'],
    ['a bidi isolate', '\u2066Anna\u2069'],
    ['a right-to-left mark', 'Anna\u200F'],
    ['a zero-width space', 'An\u200Bna'],
    ['a zero-width non-joiner', 'An\u200Cna'],
    ['a zero-width joiner', 'An\u200Dna'],
    ['a word joiner', 'An\u2060na'],
    ['a byte-order mark', '\uFEFFAnna'],
    ['a line separator', 'Anna\u2028Becker'],
  ])('refuses %s in lines and texts alike', (_, text) => {
    expect([isPlainLine(text), isPlainText(text)]).toEqual([false, false])
  })

  it.each([
    ['a line break', 'Klingeln!\n\nBitte hinten', false],
    ['a Windows line break', 'erste\r\nzweite', false],
    ['a tab', 'Becker\tEvents', false],
  ])('takes %s in a text only', (_, text, inLine) => {
    // The pair reads [line, text]. Tab, LF and CR are added only to the line pattern, so these
    // rows must give [false, true].
    expect([isPlainLine(text), isPlainText(text)]).toEqual([inLine, true])
  })

  it.each(['Anna-Lena Müller-Lüdenscheidt', 'Łukasz Żółć', 'Ørsted ApS', 'محمد', 'יעל', '山田 太郎', 'Café & Bäckerei „Krume“ 🥐', 'Straße 12a, 1. OG', ''])(
    'takes %j',
    (text) => {
      expect([isPlainLine(text), isPlainText(text)]).toEqual([true, true])
    },
  )
})
