/** The order as it stands, in the few facts a customer checks at each step: where, how, when, what it costs. */
export interface OrderTicket {
  branchName: string
  /** "DELIVERY" or "PICKUP" */
  deliveryType: string
  /** the table of a table order; empty otherwise */
  table: string
  /** the slot's day (YYYY-MM-DD) and time (HH:MM:SS); empty while none is chosen */
  date: string
  time: string
  /** none until there is a cart */
  total: number | null
}
