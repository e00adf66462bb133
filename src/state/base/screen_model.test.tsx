/*
 * Exercises ScreenModel through a small subclass, first by calling open and close directly, then
 * through useScreenModel in a rendered component. Each opening starts one request and raises a
 * counter, and closing lowers it, so the tests can see both unanswered requests and cleanup that
 * did not match its start.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScreenModel, useScreenModel } from './screen_model';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** Reads one text when opened and keeps a timer of its own while open. */
class Reading extends ScreenModel {
  shown = '';
  /**
   * One entry per opening, kept so a test can answer an old opening after a newer one.
   */
  asked: ReturnType<typeof deferred<string>>[] = [];
  /**
   * Should be 1 while open and 0 once closed; 2 or -1 would reveal an opened or closed call
   * without its partner.
   */
  timers = 0;

  protected opened(): void {
    this.timers += 1;
    const answer = deferred<string>();
    this.asked.push(answer);
    void this.tickets
      .askLatest(() => answer.promise)
      .then((got) => {
        // A stale ticket gives undefined and a failed request gives ok false; both leave the shown
        // text alone.
        if (!got?.ok) return;
        this.shown = got.value;
        this.notify();
      });
  }

  protected closed(): void {
    this.timers -= 1;
  }

  /** An answer that is already there: undefined unless the model is open. */
  askNow(): Promise<unknown> {
    // The request resolves at once, so undefined here means the ticket was refused, not that the
    // answer was slow.
    return this.tickets.askLatest(async () => 1);
  }
}

/**
 * setImmediate fires after the queued promise callbacks, so an answer resolved just before has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ScreenModel', () => {
  it('ignores an answer that lands after close, and stops what it started', async () => {
    const model = new Reading();
    void model.open();
    model.close();
    model.asked[0].resolve('late');
    await settle();
    expect(model.shown).toBe('');
    expect(model.timers).toBe(0);
    expect(model.isOpen).toBe(false);
  });

  it('opens again after close: it starts anew, and only the new answer lands', async () => {
    const model = new Reading();
    void model.open();
    model.close();
    void model.open();
    expect(model.asked).toHaveLength(2);
    model.asked[1].resolve('fresh');
    // The stale answer is resolved last, so it would overwrite 'fresh' if it were let through.
    model.asked[0].resolve('stale');
    await settle();
    expect(model.shown).toBe('fresh');
    expect(model.timers).toBe(1);
  });

  it('starts once however often it is opened, and lets nothing land before the first open', async () => {
    const model = new Reading();
    expect(await model.askNow()).toBeUndefined();
    void model.open();
    void model.open();
    expect(model.asked).toHaveLength(1);
    model.close();
    model.close();
    expect(model.timers).toBe(0);
  });
});

function Shown({ model }: { model: Reading }) {
  const reading = useScreenModel(() => model);
  return <View testID={reading.shown === '' ? 'waiting' : 'shown-' + reading.shown} />;
}

describe('useScreenModel', () => {
  it('keeps the model open through a remount of its effects and shows its answer', async () => {
    const reading = new Reading();
    render(
      <StrictMode>
        <Shown model={reading} />
      </StrictMode>,
    );
    // Strict Mode ran the effects twice: opened, closed, opened.
    expect(reading.asked).toHaveLength(2);
    expect(reading.isOpen).toBe(true);
    // The first request belongs to the opening that was closed again, so the text has to come from
    // the second.
    for (const asked of reading.asked) asked.resolve('বই');
    expect(await screen.findByTestId('shown-বই')).toBeTruthy();
  });

  it('closes the model when the screen goes away', () => {
    const reading = new Reading();
    const { unmount } = render(<Shown model={reading} />);
    expect(reading.isOpen).toBe(true);
    unmount();
    expect(reading.isOpen).toBe(false);
    expect(reading.timers).toBe(0);
  });
});
