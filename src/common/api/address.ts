import type { FormFields } from '@/platform'
import type { Requester } from '../request'
import type { AddressFields, Figure } from '../types/address'
import type { ResponseEnvelope } from '../types/envelope'

const PATH = '/api/receivingaddress'

// The form's four fields in the order the server takes them.
const formFields = (address: AddressFields): FormFields => [
  ['username', address.username],
  ['user_mobile', address.user_mobile],
  ['city', address.city],
  ['detailed_address', address.detailed_address],
]

/** The user's delivery addresses. */
export function postReceivingaddress(request: Requester): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/receivingaddress` })
}

/** Makes an address the default one. */
export function postDefault(request: Requester, addressId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/default`, fields: [['address_id', addressId]] })
}

/** Deletes an address. */
export function postDel(request: Requester, addressId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/del`, fields: [['address_id', addressId]] })
}

/** Adds an address, the values as the form holds them. */
export function postAdd(request: Requester, address: AddressFields): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/add`, fields: formFields(address) })
}

/** One address's fields, for the edit form. */
export function postEdit(request: Requester, addressId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/edit`, fields: [['address_id', addressId]] })
}

/** Saves the edit form's values over an address. */
export function postSaveedit(request: Requester, addressId: Figure, address: AddressFields): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: `${PATH}/saveedit`, fields: [['address_id', addressId], ...formFields(address)] })
}
