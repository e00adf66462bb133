import { useCallback, useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '@/core/theme';
import { Notifier, useWatch } from '@/state/base/notifier';

import { Text } from './text';

const SHOW_MS = 3000;
// Long enough to read the message and reach its button.
const ACTION_SHOW_MS = 5000;

/** A button on the message ("ফিরিয়ে আনুন", "কার্ট দেখুন"); pressing it also hides the message. */
export type ToastAction = { readonly label: string; readonly onPress: () => void };

type Shown = { id: number; message: string; error: boolean; action: ToastAction | undefined };

class ToastBus extends Notifier {
  current: Shown | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 0;

  show(message: string, error: boolean, action: ToastAction | undefined): void {
    if (this._timer) clearTimeout(this._timer);
    this._nextId += 1;
    const id = this._nextId;
    this.current = { id, message, error, action };
    this.notify();
    this._timer = setTimeout(() => this.hide(id), action ? ACTION_SHOW_MS : SHOW_MS);
  }

  press(id: number): void {
    const action = this.current?.id === id ? this.current.action : undefined;
    this.hide(id);
    action?.onPress();
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this.current = undefined;
    this.notify();
  }
}

const _bus = new ToastBus();

/** The bars at the bottom of the pages on screen (tab bar, buy bar, order bar). */
class Clearances extends Notifier {
  private _heights = new Map<number, number>();
  private _next = 0;

  get total(): number {
    let sum = 0;
    for (const h of this._heights.values()) sum += h;
    return sum;
  }

  add(height: number): () => void {
    this._next += 1;
    const id = this._next;
    this._heights.set(id, height);
    this.notify();
    return () => {
      this._heights.delete(id);
      this.notify();
    };
  }
}

const _clearances = new Clearances();
const GAP = 12;

// Whether the page around the caller is on top; outside any navigator, always.
function useOnTop(): boolean {
  const nav = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => nav?.isFocused() ?? true);
  useEffect(() => {
    if (!nav) return;
    const stops = [
      nav.addListener('focus', () => setOnTop(true)),
      nav.addListener('blur', () => setOnTop(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [nav]);
  return onTop;
}

/**
 * A bar at the bottom of a page keeps toasts above it while its page is on top; `height`
 * includes any system inset the bar itself keeps clear of.
 */
export function useToastClearance(height: number): void {
  const focused = useOnTop();
  useEffect(() => (focused && height > 0 ? _clearances.add(height) : undefined), [focused, height]);
}

/** The same for a bar that measures itself: hand the answer to its `onLayout`. */
export function useBarClearance(shown = true): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useToastClearance(shown ? height : 0);
  return useCallback(
    (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)),
    [],
  );
}

export type ToastOptions = { error?: boolean; action?: ToastAction };

/** A short message at the bottom for 3 seconds (5 with a button); a new one replaces the one shown. */
export function toast(message: string, options: ToastOptions = {}): void {
  _bus.show(message, options.error ?? false, options.action);
}

/** Hides the message now (tests and screens leaving for good). */
export function hideToast(): void {
  _bus.hide();
}

/** Mounted once above every screen; draws the current message. */
export function ToastHost() {
  const shown = useWatch(_bus).current;
  const bars = useWatch(_clearances).total;
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  return (
    // Only the message's own button takes touches; the page under the rest stays usable.
    <View
      pointerEvents="box-none"
      style={[styles.host, { bottom: Math.max(insets.bottom, bars) + GAP }]}
      testID="toast-host"
    >
      <View
        key={shown.id}
        pointerEvents="box-none"
        style={[styles.bar, { backgroundColor: shown.error ? fixedColors.danger : '#263028' }]}
      >
        <Text
          style={styles.text}
          testID="toast"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {shown.message}
        </Text>
        {shown.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => _bus.press(shown.id)}
            testID="toast-action"
            style={styles.action}
          >
            <Text style={styles.actionText}>{shown.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF', fontSize: 14, flexShrink: 1, paddingVertical: 12, paddingRight: 12 },
  // 48 high: the reach of a finger.
  action: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', marginLeft: 'auto' },
  actionText: { color: '#9BE7A0', fontSize: 14, fontWeight: '800' },
});
