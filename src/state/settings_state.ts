import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { setDarkFlag } from '../core/theme';
import { Notifier } from './notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

const MODE_KEY = 'tarvelo_theme_mode';
const SCALE_KEY = 'tarvelo_font_scale';

/** The colour mode and text scale, kept across runs; keeps the global dark flag in step. */
export class SettingsState extends Notifier {
  private _mode: string;
  private _scale: number;
  private _observing = false;

  constructor(mode: ThemeMode = 'system', scale = 1.12) {
    super();
    this._mode = mode;
    this._scale = scale;
  }

  /** "system", "light" or "dark"; an unknown saved text behaves like "system". */
  get mode(): string {
    return this._mode;
  }

  get scale(): number {
    return this._scale;
  }

  get isDark(): boolean {
    if (this._mode === 'dark') return true;
    if (this._mode === 'light') return false;
    return Appearance.getColorScheme() === 'dark';
  }

  async init(): Promise<void> {
    try {
      const [mode, scale] = await Promise.all([
        AsyncStorage.getItem(MODE_KEY),
        AsyncStorage.getItem(SCALE_KEY),
      ]);
      if (mode !== null) this._mode = mode;
      // A damaged number is as good as none.
      const parsed = scale === null ? NaN : Number(scale);
      if (scale !== null && scale.trim() !== '' && Number.isFinite(parsed)) this._scale = parsed;
    } catch {
      // The defaults stay in force.
    }
    setDarkFlag(this.isDark);
    // Observes the phone for the whole run.
    if (!this._observing) {
      this._observing = true;
      Appearance.addChangeListener(() => this.didChangePlatformBrightness());
    }
  }

  async setMode(mode: string): Promise<void> {
    this._mode = mode;
    setDarkFlag(this.isDark);
    this.notify();
    try {
      await AsyncStorage.setItem(MODE_KEY, mode);
    } catch {
      // Only the persistence of this change is lost.
    }
  }

  async setScale(scale: number): Promise<void> {
    this._scale = scale;
    this.notify();
    try {
      await AsyncStorage.setItem(SCALE_KEY, String(scale));
    } catch {
      // Only the persistence of this change is lost.
    }
  }

  didChangePlatformBrightness(): void {
    if (this._mode === 'light' || this._mode === 'dark') return;
    setDarkFlag(this.isDark);
    this.notify();
  }
}
