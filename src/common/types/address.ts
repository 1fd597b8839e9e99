// Answers of the delivery-address requests.

import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** The fields a user fills in for an address. */
export interface AddressFields {
  /** The recipient's name. */
  username: string
  /** The recipient's phone number, free text. */
  user_mobile: string
  /** Province, city and district labels, one blank between each. */
  city: string
  /** Street, house number, estate. */
  detailed_address: string
}

/** A delivery address as the list answers it. */
export interface DeliveryAddress extends AddressFields {
  id: Figure
  /** 1 marks the default address; anything else an ordinary one. */
  switch: Figure
}

const fields = { username: readText, user_mobile: readText, city: readText, detailed_address: readText }

export const readAddressFields: Reader<AddressFields> = shape(fields)

export const readDeliveryAddress: Reader<DeliveryAddress> = shape({ id: readFigure, ...fields, switch: readFigure })

/** The list answer's addresses; anything but a list reads as none. */
export const readAddressList: Reader<DeliveryAddress[]> = listOf(readDeliveryAddress)
