/*
 * Drives the rating sheet through its buttons against a local test server and checks what the user
 * sees, what was sent and how the sheet closed. Each case starts with open(), whose mocked onClose
 * records the result passed to the page. A case that needs a particular reply sets it before
 * pressing submit. Several cases compare the full list of requests, so an extra or repeated call
 * fails them too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repo } from '@/state/repo/repo';

import { renderOnPhone } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { RateSheet } from './rate_sheet';

// Answers an empty object unless a test says otherwise.
const server = serveDuringTests();

/**
 * Returns the mock so a test can tell a sheet that stayed open from one that closed with a
 * message.
 */
function open() {
  const onClose = jest.fn();
  renderOnPhone(<RateSheet productId={31} productName="বই" onClose={onClose} />);
  return onClose;
}

// Entries count from 0 and star ids from 1, hence i + 1. Comparing the elements themselves proves
// that label and id sit on the same button.
it('names each star button in Bengali digits', () => {
  open();
  for (const [i, digit] of ['১', '২', '৩', '৪', '৫'].entries()) {
    expect(screen.getByLabelText(`${digit} স্টার`)).toBe(screen.getByTestId(`rate-star-${i + 1}`));
  }
});

it('asks for stars before sending anything', () => {
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-submit'));
  expect(screen.getByTestId('rate-error')).toHaveTextContent('স্টার বেছে নিন');
  // No request at all shows that the missing rating is caught before the network.
  expect(server.requests).toEqual([]);
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('rate-star-4'));
  expect(screen.queryByTestId('rate-error')).toBeNull();
});

it('sends stars and the trimmed comment and closes with the server’s thanks', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { message: 'রিভিউ জমা হয়েছে' }));
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-star-4'));
  fireEvent.changeText(screen.getByTestId('rate-comment'), '  ভালো বই ');
  fireEvent.press(screen.getByTestId('rate-submit'));
  await waitFor(() => expect(onClose).toHaveBeenCalledWith('রিভিউ জমা হয়েছে'));
  // The sheet hands the comment on as typed, so this also covers the trimming done further down,
  // on the way to the server.
  expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
    ['POST', '/products/31/review', { rating: 4, comment: 'ভালো বই' }],
  ]);
});

it('stays open with the stars and comment when the server refuses', async () => {
  server.setHandler((_, res) => sendJson(res, 403, { message: 'আগে বইটি কিনুন' }));
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-star-2'));
  fireEvent.changeText(screen.getByTestId('rate-comment'), 'মন্তব্য');
  fireEvent.press(screen.getByTestId('rate-submit'));
  expect(await screen.findByText('আগে বইটি কিনুন')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  // Star 2 still being selected shows that the refusal did not reset the form, so the user can
  // send again without retyping.
  expect(screen.getByTestId('rate-star-2')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('rate-comment')).toHaveProp('value', 'মন্তব্য');
  expect(screen.getByTestId('rate-submit')).not.toBeDisabled();
});

it('stops the spinner with a message when sending fails in an unexpected way', async () => {
  // Rejects before any request is made, with an error that is no server answer, so the general
  // message must appear. It applies to one call only.
  jest.spyOn(Repo, 'review').mockRejectedValueOnce(new TypeError('broken'));
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-star-3'));
  fireEvent.press(screen.getByTestId('rate-submit'));
  expect(await screen.findByText('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।')).toBeTruthy();
  expect(screen.getByTestId('rate-submit')).not.toBeDisabled();
  expect(onClose).not.toHaveBeenCalled();
});

it('a rating whose answer comes after the sheet was closed still reports its thanks', async () => {
  let answer: (() => void) | undefined;
  server.setHandler((_, res) => {
    // Holds the reply back so the test decides when it arrives.
    answer = () => sendJson(res, 200, { message: 'ধন্যবাদ' });
  });
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-star-5'));
  fireEvent.press(screen.getByTestId('rate-submit'));
  // The request must have reached the server before unmounting; otherwise there would be no reply
  // to release.
  await waitFor(() => expect(answer).toBeDefined());
  screen.unmount();
  answer?.();
  await waitFor(() => expect(onClose).toHaveBeenCalledWith('ধন্যবাদ'));
});

it('two taps on "জমা দিন" before the sheet has drawn itself busy send one review', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { message: 'রিভিউ জমা হয়েছে' }));
  const onClose = open();
  fireEvent.press(screen.getByTestId('rate-star-5'));
  // Both presses share one act, so no redraw happens between them and the second meets a button
  // that does not look busy yet.
  await act(async () => {
    fireEvent.press(screen.getByTestId('rate-submit'));
    fireEvent.press(screen.getByTestId('rate-submit'));
  });
  await waitFor(() => expect(onClose).toHaveBeenCalledWith('রিভিউ জমা হয়েছে'));
  // The check above would also pass after two calls, so the count is tested separately.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(server.requests.map((r) => r.path)).toEqual(['/products/31/review']);
});
