// Field rules of the login and registration forms; the checkout, profile and address
// forms check names, phones and e-mails the same way. Each returns the error text or
// undefined when the value passes.
import { cleanPhone, isBdPhone } from '@/core/format';

export type Rule = (value: string) => string | undefined;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const loginRule: Rule = (v) => (v.trim() === '' ? 'মোবাইল নম্বর বা ইমেইল লিখুন' : undefined);

/** Spaces count: a password is taken exactly as typed. */
export const loginPasswordRule: Rule = (v) => (v === '' ? 'পাসওয়ার্ড দিন' : undefined);

export const nameRule: Rule = (v) => (v.trim() === '' ? 'নাম লিখুন' : undefined);

export const phoneRule: Rule = (v) => (isBdPhone(v) ? undefined : 'সঠিক মোবাইল নম্বর দিন');

export const optionalEmailRule: Rule = (v) => {
  const t = v.trim();
  return t === '' || EMAIL.test(t) ? undefined : 'সঠিক ইমেইল দিন বা ফাঁকা রাখুন';
};

export const newPasswordRule: Rule = (v) => (v.length >= 6 ? undefined : 'কমপক্ষে ৬ অক্ষর দিন');

/** What the login field sends: a mobile number cleaned, anything else trimmed. */
export function loginText(typed: string): string {
  const t = typed.trim();
  return isBdPhone(t) ? cleanPhone(t) : t;
}

/** The first error of each field, or an empty object when every field passes. */
export function checkFields<K extends string>(
  rules: Record<K, Rule>,
  values: Record<K, string>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(rules) as K[]) {
    const error = rules[key](values[key]);
    if (error !== undefined) errors[key] = error;
  }
  return errors;
}
