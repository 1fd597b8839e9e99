export type PaymentResult = 'done' | 'failed' | 'cancelled'

export interface Payment {
  /** Hands a signed order text to the provider; resolves when the provider reports back. */
  pay(request: { provider: 'alipay'; orderInfo: string }): Promise<PaymentResult>
}
