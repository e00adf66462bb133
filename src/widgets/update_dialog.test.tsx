/*
 * Drives the dialog through its host and showUpdateDialog, as the app does, with the download
 * replaced by functions the tests control. The first half covers which ways of closing work for
 * optional and forced updates; the second covers the messages and button states around a download.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fixedColors } from '@/core/theme';
import { AppUpdate } from '@/models/update';
import type { AppStates } from '@/state/app/app_states';

import { newAppStates, renderInApp } from '@test/app_render';

import { UpdateDialogHost, showUpdateDialog } from './update_dialog';

const update = (forced: boolean) =>
  AppUpdate.fromJson({
    version: '2.4.0',
    build: 57,
    apk_url: 'https://example.com/app.apk',
    size: '18 MB',
    force: forced,
  });

/**
 * The promise of showUpdateDialog is not awaited here, because it settles only when the dialog
 * closes. Its outcome goes into `done`, and `closed` is a function so that a test reads the value
 * at that moment rather than a copy from opening time.
 */
async function open(forced: boolean): Promise<{ states: AppStates; closed: () => boolean }> {
  const states = await newAppStates();
  renderInApp(<UpdateDialogHost />, states);
  let done = false;
  act(() => {
    void showUpdateDialog(update(forced)).then(() => (done = true));
  });
  await screen.findByText('নতুন সংস্করণ ২.৪.০');
  return { states, closed: () => done };
}

/**
 * Both end in the same handler of the dialog. The back button has no element to press, so the
 * Modal's own close request is fired instead.
 */
const ways: Record<string, () => void> = {
  'the back button': () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
  'a tap outside': () => fireEvent.press(screen.getByTestId('update-backdrop')),
};

describe('an optional update', () => {
  // "পরে" is listed only here, since a forced update does not draw that button.
  it.each([['পরে', () => fireEvent.press(screen.getByText('পরে'))], ...Object.entries(ways)])(
    'closes with %s',
    async (_, close) => {
      const { closed } = await open(false);
      // The async act lets the promise's `then` run before closed() is read.
      await act(async () => close());
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      expect(closed()).toBe(true);
    },
  );
});

it('says "সংস্করণ" and the size with Bengali digits and unit', async () => {
  await open(false);
  expect(screen.getByText('সাইজ: ১৮ এমবি')).toBeTruthy();
  expect(screen.queryByText(/ভার্সন|MB/)).toBeNull();
});

describe('a forced update', () => {
  it.each(Object.entries(ways))('offers no "পরে" and stays open after %s', async (_, tryClose) => {
    const { closed } = await open(true);
    expect(screen.queryByText('পরে')).toBeNull();
    await act(async () => tryClose());
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(closed()).toBe(false);
  });
});

it('shows the progress, then what to do, and lets the user try again after each result', async () => {
  const { states } = await open(false);
  // Keeps the resolver of each download, so the test decides when it ends: results[0] belongs to
  // the first tap, results[1] to the second.
  const results: ((r: string) => void)[] = [];
  const download = jest.fn(
    (_: AppUpdate, onProgress: (p: number) => void) =>
      new Promise<string>((resolve) => {
        // 0.375 × 100 = 37.5, which rounds to the ৩৮% expected below.
        onProgress(0.375);
        results.push(resolve);
      }),
  );
  states.update.downloadAndInstall = download;

  fireEvent.press(screen.getByTestId('update-go'));
  expect(await screen.findByText('ডাউনলোড হচ্ছে… ৩৮%')).toBeTruthy();
  expect(screen.queryByText('পরে')).toBeNull();
  expect(screen.getByTestId('update-go')).toBeDisabled();

  await act(async () => results[0]('need_permission'));
  const refused = screen.getByTestId('update-message');
  expect(refused).toHaveTextContent(/অ্যাপ ইনস্টলের অনুমতি/);
  expect(refused).toHaveStyle({ color: fixedColors.danger });
  expect(screen.getByTestId('update-go')).toBeEnabled();

  fireEvent.press(screen.getByTestId('update-go'));
  // A new attempt clears the old message at its start, before any result is in.
  expect(screen.queryByTestId('update-message')).toBeNull();
  await act(async () => results[1]('ok'));
  const opened = screen.getByTestId('update-message');
  expect(opened).toHaveTextContent('ইনস্টলার খুলেছে — “ইনস্টল” চাপুন।');
  expect(opened).not.toHaveStyle({ color: fixedColors.danger });
  expect(download).toHaveBeenCalledTimes(2);
  // Success does not close the dialog; the user can still leave or try again.
  expect(screen.getByText('পরে')).toBeTruthy();
});

it('starts one download for two taps in the same frame', async () => {
  const { states } = await open(false);
  const download = jest.fn(() => new Promise<string>(() => undefined));
  states.update.downloadAndInstall = download;

  const go = screen.getByTestId('update-go');
  // Both presses share one act, so no render comes between them and the button is not yet disabled
  // at the second. The guard therefore has to work without a redraw, and the promise that never
  // settles keeps the first download running meanwhile.
  act(() => {
    fireEvent.press(go);
    fireEvent.press(go);
  });
  expect(download).toHaveBeenCalledTimes(1);
});

it('tells what to tap as soon as the installer opens, and frees the button after a failure', async () => {
  const { states } = await open(false);
  let handOver: (() => void) | undefined;
  let finish: ((r: string) => void) | undefined;
  states.update.downloadAndInstall = jest.fn(
    (_: AppUpdate, __: (p: number) => void, onHandOver?: () => void) =>
      new Promise<string>((resolve) => {
        handOver = onHandOver;
        finish = resolve;
      }),
  );
  fireEvent.press(screen.getByTestId('update-go'));
  // The download is still pending here, so the message can only come from the hand-over callback.
  await act(async () => handOver?.());
  expect(screen.getByTestId('update-message')).toHaveTextContent('ইনস্টলার খুলেছে — “ইনস্টল” চাপুন।');
  await act(async () => finish?.('ok'));

  // A rejected download, unlike a result string, reaches the dialog's catch; it must still end in
  // a red message and a usable button.
  states.update.downloadAndInstall = jest.fn(() => Promise.reject(new Error('disk')));
  await act(async () => fireEvent.press(screen.getByTestId('update-go')));
  expect(screen.getByTestId('update-go')).toBeEnabled();
  expect(screen.getByTestId('update-message')).toHaveStyle({ color: fixedColors.danger });
});
