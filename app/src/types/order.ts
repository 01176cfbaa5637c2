// The shipping-order record the three wizard steps share (stored under
// `order-place-form`) and send to the server with newReserveReceipt.

/** 1 the forwarder collects the goods, 2 the customer brings them to a stall or warehouse. */
export type ReservateType = 1 | 2

/** A typed figure: held as text while typed, 0 after the submission's normalisation. */
export type TypedNumber = string | number | null

export interface PickLine {
  /** pieces */
  count: TypedNumber
  /** kilograms */
  weight: TypedNumber
  /** never filled by the wizard */
  volumn: TypedNumber
}

export type YesNo = 0 | 1

export interface ReservateReceiptForm {
  reservateType: ReservateType
  /** pick-up address and contact (type 1) */
  pickCompany: string | null
  receiveStore: string | null
  receiveWarehouse: string | null
  delivery: string | null
  destination: string | null
  twoPort: string | null
  /** a DIC_APP_SER_TYPE value; "" after a change of destination */
  serviceType: number | string | null
  transportType: string | null
  bman: string | null
  /** a DIC_PRICE_SETTLE_TYPE value */
  resPaymentType: number | string | null
  /** "YYYY-MM-DD HH:mm" */
  cargoToTime: string | null
  cargoId: string | null
  cargoType: string | null
  senderId: string | null
  sender: string | null
  senderAreacode: string | null
  senderPhone: string | null
  senderAddress: string | null
  receiverId: string | null
  receiver: string | null
  receiverAreacode: string | null
  receiverPhone: string | null
  receiverAddress: string | null
  isElect: YesNo
  isDocDeclare: YesNo
  isAcargo: YesNo
  isCardBoard: YesNo
  isPassenger: YesNo
  isHold: YesNo
  insuredPrice: TypedNumber
  value: TypedNumber
  dReservateReceiptPickList: PickLine[]
  packageType?: string
  long?: TypedNumber
  wide?: TypedNumber
  high?: TypedNumber
  remark?: string
}

/** Shown names of the picked records (stored under `order-place-formData`). */
export interface ReservateReceiptNames {
  deliveryName: string | null
  destinationName: string | null
  twoPortName: string | null
  transportTypeName: string | null
  bmanName: string | null
  resPaymentTypeName: string | null
  cargoIdName: string | null
  cargoTypeName: string | null
  serviceTypeName: string | null
  /** the picked stall or warehouse */
  receiveName: string | null
}

/** An uploaded attachment as the upload widget reports it; the order sends its `id`. */
export interface AttachmentRecord {
  id: string
  fileName?: string
  [field: string]: unknown
}

/** What newReserveReceipt answers, and what the success page shows. */
export interface ReservationResult {
  pickNo: string | null
  linkMan: string | null
  linkPhone: string | null
  /** address of the receiving warehouse or stall */
  linkAddress: string | null
}
