/** List kinds of "my orders", as the app names them in the path. */
export type OrderListKind = 'all' | 'reserve' | 'inWarehouse' | 'onWay' | 'destinationInWarehouse'

export type OrderStage = Exclude<OrderListKind, 'all'>

/** Which state codes belong to each stage of a shipment; every order state is in exactly one. */
export const ORDER_STAGE_STATUSES: Readonly<Record<OrderStage, readonly string[]>> = {
  // booked, not yet received; ED terminated and UN cancelled stay with the bookings
  reserve: ['SD', 'MB', 'ED', 'UN'],
  // at the origin warehouse: stored, checked, warehouse job running, bonded, customs released
  inWarehouse: ['IC', 'CC', 'WI', 'EC', 'DI'],
  // built up, handed to the airport, flown, in transit
  onWay: ['AG', 'ZB', 'MH', 'HO', 'RA', 'CU', 'TO', 'AT', 'CT'],
  // arrived: cleared, in the destination warehouse, being collected, collected, signed for
  destinationInWarehouse: ['AR', 'CL', 'DW', 'PI', 'CP', 'CS'],
}

export const ORDER_STATUSES: readonly string[] = Object.values(ORDER_STAGE_STATUSES).flat()

/** The state codes listed under a list kind; `undefined` for an unknown kind. */
export function statusesOfListKind(kind: string): readonly string[] | undefined {
  if (kind === 'all') return ORDER_STATUSES
  return Object.hasOwn(ORDER_STAGE_STATUSES, kind)
    ? ORDER_STAGE_STATUSES[kind as OrderStage]
    : undefined
}

export function stageOfStatus(status: string): OrderStage | undefined {
  return (Object.keys(ORDER_STAGE_STATUSES) as OrderStage[]).find((stage) =>
    ORDER_STAGE_STATUSES[stage].includes(status),
  )
}

/** A new reservation starts as submitted; only then can the customer terminate it. */
export const STATUS_SUBMITTED = 'SD'
export const STATUS_TERMINATED = 'ED'
/** Goods at the destination warehouse: a held order in this state can be released. */
export const STATUS_DESTINATION_WAREHOUSE = 'DW'
