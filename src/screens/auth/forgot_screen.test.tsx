/*
 * Drives the password reset page against a local HTTP server and checks both what the shopper
 * reads and which requests went out. Each test opens the page afresh, types a contact and presses
 * send, then compares the server's recorded requests with the expected list. The answer to a code
 * request sits in one shared variable that the server reads when the request comes in, so a test
 * has to set it before sending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hideToast } from '@/widgets/toast';

import { newAppStates, openPage } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { afterRequestsSent, serveDuringTests, until } from '@test/test_server';

import { ForgotScreen } from './forgot_screen';

let otpAnswer: Record<string, unknown> = { mode: 'whatsapp' };
/**
 * Paths other than the two named fall through to the session answer, which is how /auth/otp/reset
 * gets its token and user.
 */
const server = serveDuringTests((req, res) => {
  if (req.path === '/auth/otp/request') return sendJson(res, 200, otpAnswer);
  if (req.path === '/auth/forgot')
    return sendJson(res, 200, { message: 'রিসেট লিংক ইমেইলে পাঠানো হয়েছে' });
  sendJson(res, 200, { token: 't', user: { id: 5, name: 'রহিম' } });
});
/**
 * Reduces the records to path and body pairs. Requests to /__sent are left out, so they never
 * count as something the page sent.
 */
const sent = () => server.requests.filter((r) => r.path !== '/__sent').map((r) => [r.path, r.json]);
// The table of code answers below replaces this value, and without the reset its last row would
// leak into the next test.
beforeEach(() => {
  otpAnswer = { mode: 'whatsapp' };
});
// A toast left over from one test could otherwise satisfy the next test's search for the same
// text.
afterEach(hideToast);

async function open() {
  await openPage('Forgot', ForgotScreen, undefined, 'forgot-screen', await newAppStates());
}

/**
 * Presses send without waiting, so the caller must await the toast or the form that follows.
 */
function send(contact: string) {
  fireEvent.changeText(screen.getByTestId('forgot-contact'), contact);
  fireEvent.press(screen.getByTestId('forgot-send'));
}

// The phone is written in Bengali digits inside the Bengali sentence.
const codeFormFor = (phone: string) => `${phone} নম্বরের জন্য ৬ অঙ্কের কোড ও নতুন পাসওয়ার্ড দিন`;

// The columns are the row's name, whether to switch to e-mail first, the text typed, the toast,
// and the requests expected. In the first row '০১৭১২-৩৪৫৬৭৮' must reach the shop as 01712345678,
// without the dash; the refused rows expect no request at all.
test.each<[string, boolean, string, string, unknown[]]>([
  [
    'a mobile number in Bengali digits',
    false,
    '০১৭১২-৩৪৫৬৭৮',
    'কোড পাঠানো হয়েছে।',
    [['/auth/otp/request', { phone: '01712345678' }]],
  ],
  ['a number of no mobile operator', false, '01212345678', 'সঠিক মোবাইল নম্বর দিন', []],
  ['an e-mail on the mobile way', false, 'rahim@example.com', 'সঠিক মোবাইল নম্বর দিন', []],
  [
    'an e-mail',
    true,
    ' rahim@example.com ',
    'রিসেট লিংক ইমেইলে পাঠানো হয়েছে',
    [['/auth/forgot', { login: 'rahim@example.com' }]],
  ],
])('%s: says %#', async (_, byEmail, contact, toastText, requests) => {
  await open();
  if (byEmail) fireEvent.press(screen.getByTestId('forgot-switch'));
  send(contact);
  expect(await screen.findByText(toastText)).toBeTruthy();
  // Waits until anything sent has reached the server. Without it, the rows that expect an empty
  // list would pass even if a request were still on its way.
  await act(afterRequestsSent);
  expect(sent()).toEqual(requests);
});

test('switching the way empties the field and says what to type and what is sent', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('forgot-contact'), '01712345678');
  fireEvent.press(screen.getByTestId('forgot-switch'));
  expect(screen.getByText('অ্যাকাউন্টের ইমেইল দিন — রিসেট লিংক পাঠানো হবে')).toBeTruthy();
  expect(screen.getByTestId('forgot-contact').props.value).toBe('');
  expect(screen.getByText('লিংক পাঠান')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('forgot-contact'), 'rahim@example.com');
  fireEvent.press(screen.getByTestId('forgot-switch'));
  expect(screen.getByText('মোবাইল নম্বর দিন — হোয়াটসঅ্যাপে ৬ অঙ্কের কোড যাবে')).toBeTruthy();
  expect(screen.getByTestId('forgot-contact').props.value).toBe('');
  expect(screen.getByText('কোড পাঠান')).toBeTruthy();
  // The second switch has just emptied the field, so this press must send nothing.
  fireEvent.press(screen.getByTestId('forgot-send'));
  await act(afterRequestsSent);
  expect(sent()).toEqual([]);
});

test.each<[string, Record<string, unknown>, string, boolean]>([
  [
    'a code on WhatsApp',
    { mode: 'whatsapp', message: 'হোয়াটসঅ্যাপে কোড গেছে' },
    'হোয়াটসঅ্যাপে কোড গেছে',
    false,
  ],
  ['a code the shop sends by hand', { mode: 'manual' }, 'কোড পাঠানো হয়েছে।', true],
])(
  '%s: the code form, with a WhatsApp ask only when sent by hand',
  async (_, answer, toastText, ask) => {
    otpAnswer = answer;
    await open();
    send('01712345678');
    expect(await screen.findByText(codeFormFor('০১৭১২৩৪৫৬৭৮'))).toBeTruthy();
    expect(screen.getByText(toastText)).toBeTruthy();
    // The button is compared with the expected flag both ways, so a WhatsApp ask that shows up for
    // mode 'whatsapp' fails as well.
    expect(screen.queryByTestId('forgot-whatsapp') !== null).toBe(ask);
  },
);

test('a code asked again for another number resets with that number and the code in Latin digits', async () => {
  await open();
  send('01712345678');
  expect(await screen.findByText(codeFormFor('০১৭১২৩৪৫৬৭৮'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('forgot-again'));
  expect(await screen.findByTestId('forgot-contact')).toBeTruthy();
  // The second number is typed in Bengali digits and differs from the first, so the reset below
  // shows which number was kept and in which digits.
  send('০১৮১২৩৪৫৬৭৮');
  expect(await screen.findByText(codeFormFor('০১৮১২৩৪৫৬৭৮'))).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('forgot-code'), '৯৮৭৬৫৪');
  fireEvent.changeText(screen.getByTestId('forgot-password'), 'notun1');
  fireEvent.press(screen.getByTestId('forgot-reset'));
  // Two code requests and one reset make three. The reset is the last, so the list is complete
  // once the count is reached.
  await until(() => server.requests.length === 3);
  expect(sent()).toEqual([
    ['/auth/otp/request', { phone: '01712345678' }],
    ['/auth/otp/request', { phone: '01812345678' }],
    ['/auth/otp/reset', { phone: '01812345678', code: '987654', password: 'notun1' }],
  ]);
});
