import { cleanPhone, en, isBdPhone } from '@/core/format';

export const TRACK_INPUT_ERROR = 'অর্ডার নম্বর ও সঠিক মোবাইল নম্বর দিন';

/**
 * What the track form sends: the order number as plain ASCII digits (Bengali digits and
 * a leading "#" welcome) and the phone as cleaned; nothing when either is unusable.
 */
export function trackInput(
  numberText: string,
  phoneText: string,
): { number: string; phone: string } | undefined {
  const number = en(numberText).replace(/\D/g, '');
  if (number === '' || !isBdPhone(phoneText)) return undefined;
  return { number, phone: cleanPhone(phoneText) };
}
