// What the address form checks and sends.
import { cleanPhone } from '@/core/format';
import type { TextMap } from '@/models/json';
import { nameRule, phoneRule, type Rule } from '@/widgets/field_rules';

export type AddressFormValues = { label: string; name: string; phone: string; line: string };

/**
 * Keyed by the form's own value names, so a field added there without a rule fails type checking.
 * A rule returns the message to show, or undefined when the value passes.
 */
export const ADDRESS_RULES: Record<keyof AddressFormValues, Rule> = {
  label: () => undefined,
  name: nameRule,
  phone: phoneRule,
  line: (v) => (v.trim().length > 4 ? undefined : 'সম্পূর্ণ ঠিকানা লিখুন'),
};

/** The shop's address fields, in the order it expects them. */
export function addressFields(
  values: AddressFormValues,
  district: string | undefined,
  thana: string | undefined,
): TextMap {
  // "রাফি আহমেদ" gives first "রাফি" and rest ["আহমেদ"]; a one-word name leaves the last name
  // empty.
  const [first = '', ...rest] = values.name.trim().split(/\s+/);
  const fields: Record<string, string> = {
    billing_first_name: first,
    billing_last_name: rest.join(' '),
    billing_phone: cleanPhone(values.phone),
    billing_country: 'BD',
    billing_state: district ?? '',
    billing_address_1: values.line.trim(),
  };
  // Without a thana the key is left out, not sent empty.
  if (thana) fields.billing_thana = thana;
  return fields;
}
