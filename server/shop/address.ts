/*
 * Checks address input from requests and shapes stored addresses for responses. Each checker
 * either throws a 400 error or hands back the value to keep, so the calls can sit directly inside
 * an object being built. The district comes before the thana, because a thana is judged against
 * its district. The address parts live under billing_ keys, which reading writes and the response
 * code reads back.
 */
import { ApiError } from '../core/errors';
import { isObject, type JsonObject, optText, text } from '../core/input';
import { localPhone } from '../core/phone';
import { districtName, isThanaOf } from '../seed/locations';

import type { Address } from './data';

export const MAX_ADDRESSES = 5;

const bad = (message: string) => new ApiError(400, 'tarvelo_bad_address', message);

export function checkDistrict(code: string): string {
  if (!districtName(code)) throw bad('জেলা বেছে নিন।');
  return code;
}

/** A thana must be one of its district's; a district without a list takes none. */
export function checkThana(district: string, thana: string): string {
  // An empty thana passes for any district, so the field stays optional.
  if (thana && !isThanaOf(district, thana)) throw bad('থানা/উপজেলা এই জেলার নয়।');
  return thana;
}

export function checkPhone(phone: string): string {
  // The result of localPhone is what callers get back, not the text typed in, so they must store
  // the returned value.
  const local = localPhone(phone);
  if (!local) throw bad('সঠিক মোবাইল নম্বর দিন।');
  return local;
}

export function checkStreet(line: string): string {
  if (line.length < 5) throw bad('সম্পূর্ণ ঠিকানা লিখুন।');
  return line;
}

/** The saved-address form fields, checked; keys the shop does not know are dropped. */
export function readAddressFields(value: unknown): Record<string, string> {
  if (!isObject(value)) throw bad('ঠিকানার তথ্য দেওয়া হয়নি।');
  const o = value as JsonObject;
  // Using || rather than ?? makes an empty country count as BD too, not just a missing one.
  const country = optText(o, 'billing_country', { max: 2 }) || 'BD';
  if (country !== 'BD') throw bad('শুধু বাংলাদেশের ঠিকানা দেওয়া যাবে।');
  const state = checkDistrict(optText(o, 'billing_state', { max: 10 }) ?? '');
  return {
    billing_first_name: text(o, 'billing_first_name', { max: 60 }),
    billing_last_name: optText(o, 'billing_last_name', { max: 60 }) ?? '',
    billing_phone: checkPhone(optText(o, 'billing_phone', { max: 20 }) ?? ''),
    billing_country: country,
    billing_state: state,
    billing_address_1: checkStreet(optText(o, 'billing_address_1', { max: 300 }) ?? ''),
    billing_thana: checkThana(state, optText(o, 'billing_thana', { max: 60 }) ?? ''),
  };
}

export function addressJson(a: Address) {
  const f = a.fields;
  const name = `${f.billing_first_name} ${f.billing_last_name}`.trim();
  // Empty parts are dropped before joining, so an address without a thana reads "street, district"
  // with no doubled comma.
  const place = [f.billing_address_1, f.billing_thana, districtName(f.billing_state)].filter(
    Boolean,
  );
  return {
    id: a.id,
    label: a.label,
    default: a.isDefault,
    name,
    phone: f.billing_phone,
    text: place.join(', '),
    fields: f,
  };
}
