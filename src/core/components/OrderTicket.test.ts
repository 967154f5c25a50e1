/*
 * Renders the ticket from plain data and checks its text line, its total and its button. Both
 * helpers start from a pickup without a total, and each test overrides just what it is about. The
 * expected strings are German, so the locale is switched before each test and the previous one
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import type { OrderTicket as Ticket } from '@/core/model/ticket'
import OrderTicket from './OrderTicket.vue'

const aTicket = (ticket: Partial<Ticket> = {}): Ticket => ({ branchName: 'Krumello Mitte', deliveryType: 'PICKUP', table: '', date: '2026-03-10', time: '10:00:00', total: null, ...ticket })
const shown = (ticket: Ticket, changeable = false) => mount(OrderTicket, { props: { ticket, changeable }, global: { plugins: [i18n] } })

describe('OrderTicket', () => {
  // the German texts and formats
  let before: typeof i18n.global.locale.value
  beforeEach(() => {
    before = i18n.global.locale.value
    i18n.global.locale.value = 'de'
  })
  afterEach(() => {
    i18n.global.locale.value = before
  })

  // The table order keeps the default date, time and PICKUP, yet the line names just the table and
  // 'sofort': a table number outweighs them.
  it.each([
    ['a pickup with its day and time', aTicket(), 'Abholung · Dienstag, 10.03.2026, 10:00 Uhr'],
    ['a table order, served now', aTicket({ table: '5' }), 'Tisch 5 · sofort'],
    ['a delivery whose slot is not chosen yet', aTicket({ deliveryType: 'DELIVERY', date: '', time: '' }), 'Lieferung'],
  ])('states %s', (_, ticket, line) => {
    expect(shown(ticket).find('.ticket-when').text()).toBe(line)
  })

  // Null means no total, while 0 is a real price. `\s` in the pattern also matches the no-break
  // space that currency formatting puts before the euro sign.
  it('shows the total only once there is a cart, 0 included', () => {
    expect(shown(aTicket()).find('.ticket-total').exists()).toBe(false)
    expect(shown(aTicket({ total: 0 })).find('.ticket-total').text()).toMatch(/Gesamtpreis\s*0,00\s€/)
  })

  it('makes the time a button that asks to change the slot only where it may be changed', async () => {
    expect(shown(aTicket()).find('button').exists()).toBe(false)
    const ticket = shown(aTicket(), true)
    await ticket.get('button').trigger('click')
    expect(ticket.emitted('changeSlot')).toHaveLength(1)
  })
})
