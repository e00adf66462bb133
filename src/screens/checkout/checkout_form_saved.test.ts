/*
 * Runs withSavedAddress and knownThana against one small location list, checking which parts of a
 * half-filled form a saved address may overwrite. Both suites share the fixtures below, and the
 * expectations turn on whether a thana belongs to the district it ends up with.
 */
import { LocationData, SavedAddress } from '@/models/account';

import {
  emptyFields,
  knownThana,
  withSavedAddress,
  type FieldName,
  type Prefill,
} from './checkout_form';

/**
 * The mode must not be off here: thanaChoices would then offer nothing and knownThana would drop
 * every thana.
 */
const locations = LocationData.fromJson({
  states: [
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
  ],
  thana_mode: 'required',
  thanas: { 'BD-13': ['ধানমন্ডি', 'মিরপুর'], 'BD-10': ['পাহাড়তলী'] },
});

const home = SavedAddress.fromJson({
  id: 'home',
  default: true,
  fields: {
    billing_first_name: 'করিম',
    billing_last_name: 'মিয়া',
    billing_phone: '01911111111',
    billing_address_1: 'রোড ৫',
    billing_state: 'BD-13',
    billing_thana: 'ধানমন্ডি',
  },
});

/**
 * Differs from the saved address in name, district and thana, so a kept value can be told from an
 * overwritten one.
 */
const picked: Prefill = {
  fields: { ...emptyFields, name: 'রহিম' },
  district: 'BD-10',
  thana: 'পাহাড়তলী',
};

describe('a saved address applied to the checkout form', () => {
  // Keeping the district keeps the thana too, through an early return, while the empty phone and
  // address are still filled. With undefined locations the saved state is accepted unchecked.
  test.each<[string, ReadonlySet<FieldName | 'district'>, LocationData | undefined, Prefill]>([
    [
      'a quiet default after the buyer picked a district leaves district and thana',
      new Set(['district', 'name']),
      locations,
      {
        fields: { ...emptyFields, name: 'রহিম', phone: '01911111111', address: 'রোড ৫' },
        district: 'BD-10',
        thana: 'পাহাড়তলী',
      },
    ],
    [
      'a chosen one replaces district and thana',
      new Set(),
      locations,
      {
        fields: { ...emptyFields, name: 'করিম মিয়া', phone: '01911111111', address: 'রোড ৫' },
        district: 'BD-13',
        thana: 'ধানমন্ডি',
      },
    ],
    [
      'while the locations load, its district and thana are kept as saved',
      new Set(),
      undefined,
      {
        fields: { ...emptyFields, name: 'করিম মিয়া', phone: '01911111111', address: 'রোড ৫' },
        district: 'BD-13',
        thana: 'ধানমন্ডি',
      },
    ],
  ])('%s', (_, keep, known, expected) => {
    // Every row starts from the same form, which works because withSavedAddress copies the fields
    // before writing.
    expect(withSavedAddress(picked, home, known, keep)).toEqual(expected);
  });

  test('a saved thana of another district is dropped once the lists are known', () => {
    // With no name, phone or address saved, those fields stay as they were; BD-10 is a known
    // state, but its list holds only পাহাড়তলী, so ধানমন্ডি is dropped.
    const mixed = SavedAddress.fromJson({
      id: 'x',
      fields: { billing_state: 'BD-10', billing_thana: 'ধানমন্ডি' },
    });
    expect(withSavedAddress(picked, mixed, locations)).toMatchObject({
      district: 'BD-10',
      thana: undefined,
    });
  });
});

describe('knownThana', () => {
  // Without a district thanaChoices returns undefined, so the thana is dropped just as for a
  // district that lacks it.
  test.each<
    [string, string | undefined, LocationData | undefined, string | undefined, string | undefined]
  >([
    ['kept while the lists are missing', 'ধানমন্ডি', undefined, 'BD-10', 'ধানমন্ডি'],
    ['kept when its district lists it', 'মিরপুর', locations, 'BD-13', 'মিরপুর'],
    ['dropped for another district', 'মিরপুর', locations, 'BD-10', undefined],
    ['dropped without a district', 'মিরপুর', locations, undefined, undefined],
    ['none stays none', undefined, locations, 'BD-13', undefined],
  ])('%s', (_, thana, known, district, expected) => {
    expect(knownThana(thana, known, district)).toBe(expected);
  });
});
