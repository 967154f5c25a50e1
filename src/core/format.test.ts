/*
 * Checks the display helpers against fixed texts, mostly with an explicit locale so that the
 * interface language plays no part. One group leaves the locale out and switches the shared i18n
 * instance instead. Unreadable input is expected to give an empty text, never an error or "Invalid
 * Date".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import { dayHeading, errorsToText, formatCountry, formatDate, formatDateTime, formatPrice, formatTime, isValidEmail } from './format'

// Intl separates amount and currency with a no-break space; compare with plain blanks
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ')

describe('formatPrice', () => {
  it.each([
    [12.5, 'de-DE', '12,50 €'],
    [12.5, 'en-US', '€12.50'],
    [1234.5, 'de-DE', '1.234,50 €'],
    [0, 'de-DE', '0,00 €'],
    // amounts are kept unrounded; display rounds to cents
    [0.1 + 0.2, 'de-DE', '0,30 €'],
    [2.675, 'en-US', '€2.68'],
  ])('%s in %s is %s', (amount, locale, text) => {
    // 2.675 is held in binary slightly below the half cent, so `toFixed(2)` would give 2.67; the
    // `Intl` format is expected to give 2.68.
    expect(plain(formatPrice(amount, locale))).toBe(text)
  })

  it.each([[Number.NaN], [undefined], [null]])('shows nothing for %s', (amount) => {
    expect(formatPrice(amount)).toBe('')
  })
})

describe('date and time', () => {
  it.each([
    // a backend slot is a Berlin wall-clock text: shown as written, in any device zone
    ['2026-12-24T10:00:00', 'de-DE', '24.12.2026', '10:00', 'Do., 24.12.2026, 10:00'],
    ['2026-12-24 20:05', 'en-US', '12/24/2026', '20:05', 'Thu, 12/24/2026, 20:05'],
    ['2026-03-29T23:30:00.000', 'de-DE', '29.03.2026', '23:30', 'So., 29.03.2026, 23:30'],
    // an instant is shown in Berlin time (winter UTC+1, summer UTC+2)
    ['2026-01-10T23:30:00Z', 'de-DE', '11.01.2026', '00:30', 'So., 11.01.2026, 00:30'],
    ['2026-07-10T08:00:00+00:00', 'de-DE', '10.07.2026', '10:00', 'Fr., 10.07.2026, 10:00'],
  ])('%s (%s)', (value, locale, date, time, dateTime) => {
    // Texts without a zone are both built and formatted in UTC, so 23:30 on 29 March, the day
    // Berlin's clocks change, stays 23:30. With a "Z", 23:30 on 10 January becomes 00:30 on the
    // 11th, so the date and weekday must move along with the time.
    expect(formatDate(value, locale)).toBe(date)
    expect(formatTime(value, locale)).toBe(time)
    expect(plain(formatDateTime(value, locale))).toBe(dateTime)
  })

  it('shows a Date in the zone it was built in', () => {
    // These parts are read in the local zone of the test process, while the formatter shows a Date
    // in Europe/Berlin; 10:30 comes out as 10:30 when the two have the same offset.
    const slot = new Date(2026, 11, 24, 10, 30)
    expect(formatDateTime(slot, 'de-DE')).toBe('Do., 24.12.2026, 10:30')
  })

  it.each([[''], ['not a date'], ['2026-02-31T10:00:00'], [null], [undefined], [new Date(Number.NaN)]])(
    'shows nothing for %s',
    (value) => {
      // None of these matches the time-of-day pattern, so `formatTime` ends in `readMoment` like
      // the other two. 31 February rolls over to 3 March there and is refused because the month no
      // longer matches.
      expect(formatDate(value)).toBe('')
      expect(formatTime(value)).toBe('')
      expect(formatDateTime(value)).toBe('')
    },
  )
})

describe('a time of day alone', () => {
  it.each([
    ['10:30:00', '10:30'],
    // a table order's slot is the moment of the scan, seconds and all; they are never shown
    ['11:29:18', '11:29'],
    ['09:05', '09:05'],
    ['24:00:00', ''],
    ['10:75:00', ''],
  ])('%s shows as "%s"', (text, shown) => {
    // The pattern accepts any two digits, so the range check has to refuse hour 24 and minute 75.
    // English gets no AM or PM because the format fixes the 24-hour clock.
    expect(formatTime(text, 'en-US')).toBe(shown)
  })
})

describe('without a locale tag: the interface language', () => {
  const started = i18n.global.locale.value
  afterEach(() => {
    // The i18n instance is shared by the whole test file, so the language has to be put back.
    i18n.global.locale.value = started
  })

  it.each([
    ['de', '4,20 €', '11:29', '24.12.2026'],
    ['en', '€4.20', '11:29', '12/24/2026'],
  ] as const)('%s', (language, price, time, date) => {
    // The default locale is worked out at each call, so the switch takes effect at once. Price
    // formats are cached by locale tag, so the German one is not reused for English.
    i18n.global.locale.value = language
    expect(plain(formatPrice(4.2))).toBe(price)
    expect(formatTime('11:29:18')).toBe(time)
    expect(formatDate('2026-12-24T10:00:00')).toBe(date)
  })
})

describe('isValidEmail', () => {
  it.each([
    ['anna@example.de', true],
    ['anna.maria+kuchen@mail.example.com', true],
    ['jürgen@bäckerei.de', true],
    ['', false],
    ['anna', false],
    ['anna@', false],
    ['@example.de', false],
    ['anna@example', false],
    ['anna@example.d', false],
    ['anna@@example.de', false],
    ['an na@example.de', false],
    [' anna@example.de', false],
    ['anna@example..de', false],
    ['.anna@example.de', false],
    ['anna..maria@example.de', false],
    [`${'a'.repeat(250)}@example.de`, false],
    [null, false],
  ])('%s → %s', (text, valid) => {
    // The long address has 250 + 11 = 261 characters, over the limit of 254. A leading or doubled
    // dot before the "@" passes the pattern and is refused by the separate check of the local
    // part; a doubled dot in the domain already fails the pattern.
    expect(isValidEmail(text)).toBe(valid)
  })
})

describe('errorsToText', () => {
  it.each([
    [{ OldPassword: ['The old password is not correct.'] }, 'The old password is not correct.'],
    [{ Email: ['Email already in use.'], Password: ['Too short.', 'Needs a digit.'] }, 'Email already in use. Too short. Needs a digit.'],
    [{ CouponCode: 'Unknown coupon.' }, 'Unknown coupon.'],
    [{ Email: [], Name: ['', 42, ' Required. '] }, 'Required.'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
    ['plain text', ''],
  ])('%j → %j', (errors, text) => {
    // A single text counts as a list of one. From `['', 42, ' Required. ']` the blank and the
    // number drop out and the rest is trimmed; a bare string is not an errors object and gives
    // nothing.
    expect(errorsToText(errors)).toBe(text)
  })
})

describe('formatCountry', () => {
  it.each([
    ['Deutschland', 'en-US', 'Germany'],
    ['Deutschland', 'de-DE', 'Deutschland'],
    ['Österreich', 'en-US', 'Austria'],
    ['Schweiz', 'en-US', 'Switzerland'],
    // a country the shop does not know, and no country at all, stay as written
    ['Frankreich', 'en-US', 'Frankreich'],
    [undefined, 'en-US', ''],
  ])('%s in %s reads %s', (country, locale, text) => {
    expect(formatCountry(country, locale)).toBe(text)
  })
})

describe('dayHeading', () => {
  it.each([
    ['de-DE', 'Sonntag, 08.03.2026'],
    ['en-US', 'Sunday, 03/08/2026'],
  ])('writes the day in %s', (locale, text) => {
    expect(dayHeading('2026-03-08', locale)).toBe(text)
  })

  it('writes today when no day is chosen', () => {
    // Noon keeps the date steady across many local zones: noon in New York is 18:00 in Berlin,
    // still 5 January.
    expect(dayHeading(null, 'de-DE', new Date(2026, 0, 5, 12))).toBe('Montag, 05.01.2026')
  })
})
