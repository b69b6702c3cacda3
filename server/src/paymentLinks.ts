import crypto from 'node:crypto';

import { DEFAULT_PAYMENT_LINK_TTL_SECONDS } from './settings';

/**
 * Payment links carry a proof that this server made them: an HMAC-SHA256 of
 * the invoice number and the link's expiry time. The payment page shows an
 * invoice only to a link with a valid, unexpired proof, so invoice numbers
 * alone (which follow a pattern) reveal nothing.
 */
export interface PaymentLinks {
  /** The link for an invoice, valid for the configured time from now. */
  url(invoiceNumber: string): string;
  /** Whether the query of a payment page request proves a link for this invoice. */
  verify(invoiceNumber: string, query: URLSearchParams): boolean;
}

export function paymentLinks(
  secret: string,
  publicUrl: () => string,
  ttlSeconds = DEFAULT_PAYMENT_LINK_TTL_SECONDS,
  now: () => number = Date.now,
): PaymentLinks {
  const key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  const proofOf = (invoiceNumber: string, expires: string) =>
    crypto.createHmac('sha256', key).update(`payment-link\n${invoiceNumber}\n${expires}`).digest();
  return {
    url(invoiceNumber) {
      const expires = String(Math.floor(now() / 1000) + ttlSeconds);
      const url = new URL(`fees/pay/${encodeURIComponent(invoiceNumber)}`, publicUrl());
      url.searchParams.set('expires', expires);
      url.searchParams.set('proof', proofOf(invoiceNumber, expires).toString('hex'));
      return url.href;
    },
    verify(invoiceNumber, query) {
      const expires = query.get('expires') ?? '';
      const proof = query.get('proof') ?? '';
      if (!/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{64}$/.test(proof)) return false;
      const expected = proofOf(invoiceNumber, expires);
      const given = Buffer.from(proof, 'hex');
      // Compared first, in constant time, so the answer's timing tells nothing about the proof.
      const matches = crypto.timingSafeEqual(given, expected);
      return matches && Number(expires) > now() / 1000;
    },
  };
}
