import type { Dialer } from '../dialer'
import { dialableNumber } from '../handoff'

/** A tel: link: the phone's dialer in the shells and on phone browsers, the system's handler elsewhere. */
export function createWebDialer(): Dialer {
  return {
    dial(phoneNumber) {
      const number = dialableNumber(phoneNumber)
      if (number === '') return
      const link = document.createElement('a')
      // "#" would start a fragment and blanks are not allowed in a URI.
      link.href = `tel:${number.replace(/#/g, '%23').replace(/ /g, '%20')}`
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
    },
  }
}
