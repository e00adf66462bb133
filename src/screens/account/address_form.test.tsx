/*
 * Drives the address form through its fields and pickers against a local test server, and judges
 * it by the requests that server recorded. The server hands out a small fixed list of districts
 * and thanas and accepts whatever else arrives. Most cases follow one path: open the form, fill
 * the text fields, pick a district, press save, then look either for a message or for the posted
 * fields. The later ones start from a stored address and check how its district and thana hold up
 * against the shop's list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SavedAddress } from '@/models/account';
import { hideToast } from '@/widgets/toast';

import { newAppStates, openPage } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { afterRequestsSent, serveDuringTests, until } from '@test/test_server';

import { AddressForm } from './address_form';

/**
 * The two districts share no thana name, so a thana carried over from the wrong district can be
 * told apart. The mode must not be "off", since the form would then hide the thana field
 * altogether.
 */
const LOCATIONS = {
  states: [
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
  ],
  thana_mode: 'optional',
  thanas: { 'BD-13': ['ধানমন্ডি', 'মিরপুর'], 'BD-10': ['পাহাড়তলী'] },
};

const server = serveDuringTests((req, res) => {
  if (req.path === '/locations') return sendJson(res, 200, LOCATIONS);
  sendJson(res, 200, {});
});
/**
 * A function, so each call filters the requests recorded up to that moment; a stored array would
 * miss the later ones.
 */
const saves = () => server.requests.filter((r) => r.path === '/addresses' && r.method === 'POST');
/**
 * Reads the first save and throws if there is none, so tests wait for saves() to reach 1 before
 * calling it.
 */
const savedFields = () => (saves()[0].json as { fields: Record<string, string> }).fields;
afterEach(hideToast);

async function open(address?: SavedAddress) {
  await openPage(
    'AddressForm',
    AddressForm,
    { address, first: false },
    'address-form',
    await newAppStates(),
  );
}

/**
 * The keys double as the ends of the fields' test ids: "line" types into "address-line".
 */
function fill(values: { name?: string; phone?: string; line?: string }) {
  for (const [key, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`address-${key}`), value);
}

/**
 * Opens the picker, then waits for the option, because the list may still be on its way from the
 * server.
 */
async function pick(field: string, key: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-option-${key}`));
}

/**
 * Passes each rule of the form, so a test that overrides one value knows that this value alone is
 * what stops the save.
 */
const valid = { name: 'রাফি আহমেদ', phone: '01711000001', line: 'রোড ৫, বাড়ি ১২' };
/**
 * The given fields are spread last, so a case adds its stored district and thana, or could replace
 * the street line.
 */
const edited = (fields: Record<string, string>) =>
  SavedAddress.fromJson({
    id: 'a1',
    label: 'বাসা',
    name: valid.name,
    phone: valid.phone,
    fields: { billing_address_1: valid.line, ...fields },
  });

// The street row sits right on the limit: "রোড৫" has length 4 and the rule asks for more than 4.
// The last row keeps all texts valid and skips the district, so only the missing district can hold
// the save back.
test.each<[string, Partial<typeof valid>, boolean, string]>([
  ['no name', { name: '  ' }, true, 'নাম লিখুন'],
  ['no phone', { phone: '' }, true, 'সঠিক মোবাইল নম্বর দিন'],
  ['a phone a digit short', { phone: '0171100000' }, true, 'সঠিক মোবাইল নম্বর দিন'],
  ['a phone of no mobile operator', { phone: '01211000001' }, true, 'সঠিক মোবাইল নম্বর দিন'],
  ['a street address of four letters', { line: 'রোড৫' }, true, 'সম্পূর্ণ ঠিকানা লিখুন'],
  ['no district', {}, false, 'জেলা বেছে নিন'],
])('%s: says so and sends nothing', async (_, change, withDistrict, message) => {
  await open();
  fill({ ...valid, ...change });
  if (withDistrict) await pick('address-district', 'BD-13');
  fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByText(message)).toBeTruthy();
  // An empty list proves nothing if read too early; this first gives a wrongly sent request time
  // to arrive.
  await act(afterRequestsSent);
  expect(saves()).toEqual([]);
});

test.each([
  ['Bengali digits with a dash', '০১৭১১-০০০০০১'],
  ['the country code', '+8801711000001'],
  ['spaces', '01711 000 001'],
])('a phone written with %s is saved as the plain number', async (_, phone) => {
  await open();
  fill({ ...valid, phone });
  await pick('address-district', 'BD-13');
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => saves().length === 1);
  // Dash, spaces and Bengali digits are gone from what is sent, but a number typed with the
  // country code keeps it: "+8801711000001" goes out with its "+880".
  expect(savedFields()).toMatchObject({
    billing_phone: phone.startsWith('+') ? '+8801711000001' : '01711000001',
  });
});

test('the thana list follows the district, and a new district drops the thana picked for the old one', async () => {
  await open();
  fill(valid);
  // With no district picked the form has no thana names to offer, so it leaves the field out.
  expect(screen.queryByTestId('address-thana')).toBeNull();
  await pick('address-district', 'BD-13');
  await pick('address-thana', 'মিরপুর');
  expect(screen.getByLabelText('থানা/উপজেলা: মিরপুর')).toBeTruthy();
  await pick('address-district', 'BD-10');
  fireEvent.press(screen.getByTestId('address-thana'));
  expect(await screen.findByTestId('address-thana-option-পাহাড়তলী')).toBeTruthy();
  expect(screen.queryByTestId('address-thana-option-মিরপুর')).toBeNull();
  // Closes the picker without a choice, so the save that follows must carry no thana.
  fireEvent.press(screen.getByTestId('address-thana-scrim'));
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => saves().length === 1);
  expect(savedFields()).toMatchObject({
    billing_state: 'BD-10',
    billing_first_name: 'রাফি',
    billing_last_name: 'আহমেদ',
  });
  // The key itself must be absent; an empty thana would fail here.
  expect(savedFields()).not.toHaveProperty('billing_thana');
});

test.each<[string, Record<string, string>, string, string | undefined]>([
  [
    'its own district',
    { billing_state: 'BD-13', billing_thana: 'ধানমন্ডি' },
    'জেলা *: ঢাকা',
    'ধানমন্ডি',
  ],
  [
    'another district',
    { billing_state: 'BD-10', billing_thana: 'ধানমন্ডি' },
    'জেলা *: চট্টগ্রাম',
    undefined,
  ],
])(
  'an edited address whose stored thana is of %s saves only a matching pair',
  async (_, stored, shown, thana) => {
    await open(edited(stored));
    // The stored address holds only the district's code, so its name on screen shows that the
    // shop's list has arrived. Saving earlier would send the stored thana unchecked.
    expect(await screen.findByLabelText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-save'));
    await until(() => saves().length === 1);
    expect(savedFields().billing_state).toBe(stored.billing_state);
    expect(savedFields().billing_thana).toBe(thana);
  },
);

test('an edited address of a district the shop no longer lists asks for one', async () => {
  await open(edited({ billing_state: 'BD-99', billing_thana: 'ধানমন্ডি' }));
  // Opening the picker and finding an option is how the test waits for the list. Until it arrives
  // the form still accepts the stored BD-99.
  fireEvent.press(screen.getByTestId('address-district'));
  expect(await screen.findByTestId('address-district-option-BD-13')).toBeTruthy();
  fireEvent.press(screen.getByTestId('address-district-scrim'));
  fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByText('জেলা বেছে নিন')).toBeTruthy();
  await pick('address-district', 'BD-13');
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => saves().length === 1);
  expect(savedFields()).toMatchObject({ billing_state: 'BD-13', billing_phone: '01711000001' });
  // The stored thana does belong to BD-13, yet it is not revived: picking a district clears the
  // thana, whatever it was.
  expect(savedFields()).not.toHaveProperty('billing_thana');
});
