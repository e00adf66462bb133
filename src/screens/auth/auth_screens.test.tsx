/*
 * Runs login, registration and password reset on a real navigation stack, from a page that opens
 * login and waits for its result. The word that page shows tells how the flow ended: 'waiting'
 * while login is open, 'true' once the buyer is logged in. By default the server answers each
 * request with a session; tests about refusals or late answers replace the handler. Late answers
 * are held by keeping the response object, leaving the page, and answering afterwards.
 */
import type { ServerResponse } from 'node:http';

import { useState } from 'react';
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { openForResult } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { Text } from '@/widgets/text';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { afterAnswered, serveDuringTests, until } from '@test/test_server';

import { LoginScreen, RegisterScreen } from './auth_screens';
import { ForgotScreen } from './forgot_screen';

const session = { token: 't', user: { id: 5, name: 'রহিম' } };
/**
 * Login, registration and reset all accept this one answer, so a test that expects success needs
 * no handler of its own.
 */
const server = serveDuringTests((_, res) => sendJson(res, 200, session));
afterEach(hideToast);

/**
 * Lets a test leave a page from outside, as the back button would, while a request is still open.
 */
const navRef = createNavigationContainerRef();

/** Opens the login page and shows what it closed with. */
function Opener() {
  // The result is turned into text, so closing with true shows 'true' and can be found on the
  // screen.
  const nav = useNavigation() as AnyNav;
  const [result, setResult] = useState('waiting');
  return (
    <>
      <Pressable
        testID="open"
        onPress={async () => setResult(String(await openForResult(nav, 'Login', undefined)))}
      />
      <Text testID="result">{result}</Text>
    </>
  );
}

/**
 * Ends with login open on top of the opener and hands back the states, so a test can look at the
 * logged-in user.
 */
async function start() {
  const states = await newAppStates();
  renderPageInApp('Opener', Opener, undefined, states, {
    below: false,
    navRef,
    pages: { Login: LoginScreen, Register: RegisterScreen, Forgot: ForgotScreen },
  });
  fireEvent.press(await screen.findByTestId('open'));
  await screen.findByTestId('login-screen');
  return states;
}

// The phone ' ০১৭১২ ৩৪৫৬৭৮ ' loses its spaces and becomes '01712345678'. The password is two
// spaces and must arrive as two spaces: trimming it would send a different password.
it('sends a Bengali-digit phone cleaned and the password as typed, then closes with true', async () => {
  const states = await start();
  fireEvent.changeText(screen.getByTestId('login-id'), ' ০১৭১২ ৩৪৫৬৭৮ ');
  fireEvent.changeText(screen.getByTestId('login-password'), '  ');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('true')).toBeTruthy();
  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    ['/auth/login', { login: '01712345678', password: '  ' }],
  ]);
  expect(states.auth.user?.name).toBe('রহিম');
});

it('checks the fields on submit and sends nothing while one fails', async () => {
  await start();
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('মোবাইল নম্বর বা ইমেইল লিখুন')).toBeTruthy();
  expect(screen.getByText('পাসওয়ার্ড দিন')).toBeTruthy();
  // Both messages show after one press, so the check does not stop at the first bad field.
  expect(server.requests).toEqual([]);
});

// Columns: the field typed into, the message that must go, the message that must stay.
it.each([
  ['login-id', 'মোবাইল নম্বর বা ইমেইল লিখুন', 'পাসওয়ার্ড দিন'],
  ['login-password', 'পাসওয়ার্ড দিন', 'মোবাইল নম্বর বা ইমেইল লিখুন'],
])('typing into %s takes its own error away and leaves the other', async (field, gone, kept) => {
  await start();
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByText(gone);
  // One letter is enough: the field is no longer empty, and nothing is submitted again before the
  // check.
  fireEvent.changeText(screen.getByTestId(field), 'ক');
  expect(screen.queryByText(gone)).toBeNull();
  expect(screen.getByText(kept)).toBeTruthy();
});

it('shows the server’s refusal, keeps the fields and lets the buyer try again', async () => {
  // The handler sets release when the request arrives and answers once it is called, which gives
  // the test time to look at the button in between.
  let release!: () => void;
  server.setHandler(async (_, res) => {
    await new Promise<void>((r) => (release = r));
    sendJson(res, 401, { message: 'পাসওয়ার্ড ভুল' });
  });
  await start();
  fireEvent.changeText(screen.getByTestId('login-id'), 'a@b.co');
  fireEvent.changeText(screen.getByTestId('login-password'), 'x');
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByLabelText('লগইন');
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  // A second press while the first request is open; the single request counted below shows that it
  // did nothing.
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => release());
  expect(await screen.findByText('পাসওয়ার্ড ভুল')).toBeTruthy();
  expect(server.requests).toHaveLength(1);
  // After the refusal the button works again and the typed login is still there, so the buyer can
  // correct the password alone.
  expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  expect(screen.getByTestId('login-id')).toHaveProp('value', 'a@b.co');
});

it('a refusal that comes after the login page was left puts up no message', async () => {
  // Keeps the response unanswered until the test has left the page.
  let held: ServerResponse | undefined;
  server.setHandler((_, res) => (held = res));
  await start();
  fireEvent.changeText(screen.getByTestId('login-id'), 'a@b.co');
  fireEvent.changeText(screen.getByTestId('login-password'), 'x');
  fireEvent.press(screen.getByTestId('login-submit'));
  // The request must have reached the server before the page is left, or there would be no late
  // answer to test.
  await act(() => until(() => held !== undefined));
  act(() => navRef.goBack());
  // The answer is sent and waited for inside act, so the app has dealt with it before the check.
  // Without the wait, a missing message would prove nothing.
  await act(async () => {
    sendJson(held!, 401, { message: 'পাসওয়ার্ড ভুল' });
    await afterAnswered(server.requests[0]);
  });
  expect(screen.queryByText('পাসওয়ার্ড ভুল')).toBeNull();
});

it('closes login as well after an account opened from it, sending no e-mail when blank', async () => {
  await start();
  fireEvent.press(screen.getByTestId('login-register'));
  await screen.findByTestId('register-screen');
  // Submitting the empty form shows three messages and none for the e-mail, which is optional.
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText('নাম লিখুন')).toBeTruthy();
  expect(screen.getByText('সঠিক মোবাইল নম্বর দিন')).toBeTruthy();
  expect(screen.getByText('কমপক্ষে ৬ অক্ষর দিন')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('register-name'), '  করিম ');
  // The Bengali digits become Latin and the dash goes, while the country code stays:
  // '+8801812345678'.
  fireEvent.changeText(screen.getByTestId('register-phone'), '+৮৮০১৮১২-৩৪৫৬৭৮');
  fireEvent.changeText(screen.getByTestId('register-email'), '   ');
  // Six spaces are six characters, so they pass the length rule and are sent untrimmed.
  fireEvent.changeText(screen.getByTestId('register-password'), '      ');
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText('true')).toBeTruthy();
  // The whole list is compared: the empty submit sent nothing, the name arrives trimmed, and the
  // blank e-mail has no key at all.
  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    ['/auth/register', { name: 'করিম', phone: '+8801812345678', password: '      ' }],
  ]);
});

it('registration tells that a forgotten password comes back by phone, not by e-mail', async () => {
  await start();
  fireEvent.press(screen.getByTestId('login-register'));
  expect(await screen.findByText('পাসওয়ার্ড ভুলে গেলে মোবাইল নম্বরেই WhatsApp কোড যাবে')).toBeTruthy();
  expect(screen.queryByText(/ইমেইল লাগবে/)).toBeNull();
});

describe('password reset', () => {
  // Goes through the first step of the reset and stops at the form for code and new password. One
  // code request has been sent by then, and every path other than the code request answers with a
  // session.
  async function codeForm(otpAnswer: object = { mode: 'whatsapp' }) {
    server.setHandler((req, res) =>
      req.path === '/auth/otp/request'
        ? sendJson(res, 200, otpAnswer)
        : sendJson(res, 200, session),
    );
    const states = await start();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-screen');
    // Pressed with no number typed in: the page must hold this back, as the empty request list
    // shows.
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(server.requests).toEqual([]);
    fireEvent.changeText(screen.getByTestId('forgot-contact'), '০১৭১২ ৩৪৫ ৬৭৮');
    fireEvent.press(screen.getByTestId('forgot-send'));
    // The page shows the number in Bengali digits with the spaces gone, whereas the shop is sent
    // the Latin form.
    expect(
      await screen.findByText('০১৭১২৩৪৫৬৭৮ নম্বরের জন্য ৬ অঙ্কের কোড ও নতুন পাসওয়ার্ড দিন'),
    ).toBeTruthy();
    return states;
  }

  it('logs in with the code in Latin digits and closes reset and login with true for the opener', async () => {
    const states = await codeForm();
    fireEvent.changeText(screen.getByTestId('forgot-code'), '১২৩৪৫৬');
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'notun1');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText('true')).toBeTruthy();
    // One success closes two pages: reset goes, and login beneath it goes too, passing true to the
    // opener.
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('forgot-screen')).toBeNull();
    expect(server.requests.map((r) => [r.path, r.json])).toEqual([
      ['/auth/otp/request', { phone: '01712345678' }],
      ['/auth/otp/reset', { phone: '01712345678', code: '123456', password: 'notun1' }],
    ]);
    expect(states.auth.user?.name).toBe('রহিম');
  });

  // Each row breaks one rule and keeps the other: five digits with a good password, then six
  // digits with a password of five letters.
  it.each([
    ['১২৩৪৫', 'notun1'],
    ['123456', 'short'],
  ])('refuses code %s with password %s without asking the shop', async (code, password) => {
    await codeForm();
    fireEvent.changeText(screen.getByTestId('forgot-code'), code);
    fireEvent.changeText(screen.getByTestId('forgot-password'), password);
    fireEvent.press(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText('৬ অঙ্কের কোড ও কমপক্ষে ৬ অক্ষরের নতুন পাসওয়ার্ড দিন')).toBeTruthy();
    // The code request from the first step is still the only one.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/otp/request']);
  });

  it('a reset that answers after its page was left changes no page', async () => {
    await codeForm();
    let held: ServerResponse | undefined;
    // Set after codeForm, which installs a handler of its own. The reset is held back here and
    // everything else is answered at once.
    server.setHandler((req, res) => {
      if (req.path === '/auth/otp/reset') held = res;
      else sendJson(res, 200, {});
    });
    // A function, because the reset request does not exist yet at this point; it is looked up once
    // it has been sent.
    const reset = () => server.requests.find((r) => r.path === '/auth/otp/reset')!;
    fireEvent.changeText(screen.getByTestId('forgot-code'), '123456');
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'notun1');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    await act(() => until(() => held !== undefined));
    // Leaves the reset page alone, so login is now the page on top and the one a late success
    // could wrongly close.
    act(() => navRef.goBack());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    await act(async () => {
      sendJson(held!, 200, session);
      await afterAnswered(reset());
    });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The opener lies hidden beneath login, hence the option. 'waiting' shows that the late
    // session did not close login with a result.
    expect(screen.getByTestId('result', { includeHiddenElements: true })).toHaveTextContent(
      'waiting',
    );
  });

  // The shop's own words are shown when it sends some. An empty message, or one of spaces alone,
  // gives way to the page's standard text.
  it.each([
    [{ mode: 'whatsapp', message: '' }, 'কোড পাঠানো হয়েছে।'],
    [{ mode: 'whatsapp', message: '   ' }, 'কোড পাঠানো হয়েছে।'],
    [{ mode: 'whatsapp', message: 'কোড গেছে' }, 'কোড গেছে'],
  ])('a code request answering %p says %p', async (answer, words) => {
    await codeForm(answer);
    expect(await screen.findByText(words)).toBeTruthy();
  });
});
