/*
 * Feeds the account models incomplete or loosely typed JSON and checks the normalised result, such
 * as blank names dropped and a lone string read as a list of one.
 */
import { AppUser, LocationData, SavedAddress } from './account';

describe('account records', () => {
  test('locations without a thana mode read as "off"', () => {
    const l = LocationData.fromJson({
      states: [{ code: 'BD-13', name: 'ঢাকা' }],
      thanas: { 'BD-13': ['ধানমন্ডি', ' ', 'মিরপুর'], 'BD-10': 'কোতোয়ালি' },
    });
    expect(l.thanaMode).toBe('off');
    expect(l.states).toEqual([{ code: 'BD-13', name: 'ঢাকা' }]);
    expect(l.thanas.get('BD-13')).toEqual(['ধানমন্ডি', 'মিরপুর']);
    expect(l.thanas.get('BD-10')).toEqual(['কোতোয়ালি']);
    // An array is not taken as the thanas object, so the map stays empty even with a mode set.
    expect(LocationData.fromJson({ thanas: [1], thana_mode: 'required' }).thanas.size).toBe(0);
  });

  test.each([[undefined], ['true'], [1]])('an address with default %p is not the default', (d) => {
    expect(SavedAddress.fromJson({ id: 3, default: d }).isDefault).toBe(false);
  });

  test('address ids and billing fields are texts', () => {
    expect(SavedAddress.fromJson({ id: 3, default: true })).toMatchObject({
      id: '3',
      isDefault: true,
    });
    expect(AppUser.fromJson({ id: 4, billing: { address_1: 'রোড ৫', zip: 1205 } }).billing).toEqual(
      {
        address_1: 'রোড ৫',
        zip: '1205',
      },
    );
  });
});
