/*
 * Renders the pay and cancel buttons in an app host and checks what a shopper sees and which
 * requests leave the device. Each test passes the props it cares about to a helper, which fills in
 * a pending order with no flags and no wait. Presses then run the real flows against the local
 * test server, so a request shows up in its list. The wait tests move a fake clock; the double-tap
 * tests hold the server's answer back instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { serveDuringTests, until } from '@test/test_server';

import { OrderActions, type OrderActionsProps } from './order_actions';

const server = serveDuringTests();

/**
 * Leaves canPay and canCancel absent unless a test sets them, and absent counts as allowed, so
 * show({}) gives both buttons enabled.
 */
async function show(props: Partial<OrderActionsProps>) {
  const all: OrderActionsProps = {
    id: 5,
    status: 'pending',
    cancelWait: 0,
    onChanged: () => {},
    ...props,
  };
  const states = await newAppStates();
  renderPageInApp('Host', () => <OrderActions {...all} />, undefined, states, { below: false });
  // The empty async act lets promise work started by the first render settle before a test looks
  // at the screen.
  await act(async () => {});
}

const cancelButton = () => screen.getByTestId('order-cancel-5');
const waitText = () => screen.queryByTestId('order-cancel-wait-5');

describe('what is shown', () => {
  // The first row is hidden by its status alone, as its absent flags would allow both actions. The
  // second is pending, but with pay and cancel refused and 0 seconds left nothing remains to show.
  test.each([
    ['a processing order', { status: 'processing' }],
    ['a pending order that allows nothing and has no wait', { canPay: false, canCancel: false }],
  ])('%s: no actions at all', async (_, props) => {
    await show(props);
    expect(screen.queryByTestId('order-actions-5')).toBeNull();
  });

  test('a guest order (no flags) offers both, enabled', async () => {
    await show({ phone: '01822000002' });
    expect(screen.getByTestId('order-pay-5')).not.toBeDisabled();
    expect(cancelButton()).not.toBeDisabled();
  });

  test('pay allowed, cancel not: the cancel button is disabled with a grey border', async () => {
    await show({ canPay: true, canCancel: false });
    expect(screen.getByTestId('order-pay-5')).not.toBeDisabled();
    expect(cancelButton()).toBeDisabled();
    expect(cancelButton()).toHaveStyle({ borderColor: '#E5E7EB' });
  });
});

describe('the cancel wait', () => {
  // Promise and React work still needs these three to run for real; with them faked, the awaited
  // act calls could hang.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('counts down while shown and enables cancelling when it ends', async () => {
    // Minutes are rounded up: 61 / 60 gives 2, and after two seconds 59 / 60 gives 1.
    await show({ canPay: false, canCancel: false, cancelWait: 61 });
    expect(screen.queryByTestId('order-pay-5')).toBeNull();
    expect(waitText()).toHaveTextContent('পেমেন্ট শুরু করেছেন, তাই ২ মিনিট পর বাতিল করতে পারবেন।');
    expect(cancelButton()).toBeDisabled();

    act(() => jest.advanceTimersByTime(2000));
    expect(waitText()).toHaveTextContent('পেমেন্ট শুরু করেছেন, তাই ১ মিনিট পর বাতিল করতে পারবেন।');
    expect(cancelButton()).toBeDisabled();

    // 2 + 59 seconds use up the 61, so cancelling opens although canCancel is still false.
    act(() => jest.advanceTimersByTime(59_000));
    expect(waitText()).toBeNull();
    expect(cancelButton()).not.toBeDisabled();
    expect(cancelButton()).toHaveStyle({ borderColor: '#C62828' });

    fireEvent.press(cancelButton());
    expect(await screen.findByText('অর্ডার বাতিল করবেন?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-no'));
    await act(async () => {});
    expect(server.requests).toEqual([]);
  });
});

describe('a second tap in the same frame', () => {
  test.each([
    ['pay', 'order-pay-5', '/orders/5/pay'],
    ['cancel', 'order-cancel-5', '/orders/5/cancel'],
  ])('%s: one request, and the pay button shows it is busy', async (_, testID, path) => {
    let release: (() => void) | undefined;
    // The answer is held until release is called, which keeps the action busy while the test
    // looks. A 400 ends it without opening a payment page.
    server.setHandler((req, res) => {
      release = () =>
        res.writeHead(400, { 'Content-Type': 'application/json' }).end('{"message":"না"}');
    });
    await show({});
    // Both presses land before React draws the busy buttons.
    const tap = () => fireEvent.press(screen.getByTestId(testID));
    await act(async () => {
      tap();
      tap();
    });
    if (testID === 'order-cancel-5') {
      fireEvent.press(screen.getByTestId('dialog-yes'));
      await act(async () => tap());
    }
    await act(() => until(() => release !== undefined));
    expect(screen.getByTestId('order-pay-5')).toBeDisabled();
    await act(async () => release?.());
    // The button coming back shows that the action has ended, so the request list is read after
    // any second request would have been sent.
    await act(() =>
      until(() => !screen.getByTestId('order-pay-5').props.accessibilityState?.disabled),
    );
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });
});
