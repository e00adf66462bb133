import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { Notifier, useWatch } from '../state/notifier';
import { Text } from './text';

const SHOW_MS = 3000;

type Shown = { id: number; message: string; error: boolean };

class ToastBus extends Notifier {
  current: Shown | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 0;

  show(message: string, error: boolean): void {
    if (this._timer) clearTimeout(this._timer);
    this._nextId += 1;
    const id = this._nextId;
    this.current = { id, message, error };
    this.notify();
    this._timer = setTimeout(() => this.hide(id), SHOW_MS);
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

/** A short message at the bottom for 3 seconds; a new one replaces the one shown. */
export function toast(message: string, options: { error?: boolean } = {}): void {
  _bus.show(message, options.error ?? false);
}

/** Hides the message now (tests and screens leaving for good). */
export function hideToast(): void {
  _bus.hide();
}

/** Mounted once above every screen; draws the current message. */
export function ToastHost() {
  const shown = useWatch(_bus).current;
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <View
        key={shown.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: shown.error ? fixedColors.danger : '#263028' }]}
      >
        <Text style={styles.text}>{shown.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, bottom: 86, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
