/**
 * Hands a phone number to the dialer; callers get no result back.
 */
export interface Dialer {
  dial(phoneNumber: string): void
}
