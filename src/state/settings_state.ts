import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { watchMetered } from '../core/connection';
import { setDarkFlag } from '../core/theme';
import { Notifier } from './notifier';

export type ThemeMode = 'system' | 'light' | 'dark';
/** Data saving: never, always, or while the connection is metered. */
export type DataSaving = 'off' | 'on' | 'auto';

const MODE_KEY = 'tarvelo_theme_mode';
const SCALE_KEY = 'tarvelo_font_scale';
const DATA_SAVING_KEY = 'tarvelo_data_saving';
const DATA_SAVINGS: readonly string[] = ['off', 'on', 'auto'] satisfies DataSaving[];

/**
 * The colour mode, the text scale and data saving, kept across runs; keeps the global dark
 * flag in step and hears whether the connection is metered.
 */
export class SettingsState extends Notifier {
  private _mode: string;
  private _scale: number;
  private _dataSaving: DataSaving = 'off';
  private _metered = false;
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

  get dataSaving(): DataSaving {
    return this._dataSaving;
  }

  /** Whether to fetch only what is on screen: on, or automatic on a metered connection. */
  get savingData(): boolean {
    return this._dataSaving === 'on' || (this._dataSaving === 'auto' && this._metered);
  }

  get isDark(): boolean {
    if (this._mode === 'dark') return true;
    if (this._mode === 'light') return false;
    return Appearance.getColorScheme() === 'dark';
  }

  async init(): Promise<void> {
    try {
      const [mode, scale, saving] = await Promise.all([
        AsyncStorage.getItem(MODE_KEY),
        AsyncStorage.getItem(SCALE_KEY),
        AsyncStorage.getItem(DATA_SAVING_KEY),
      ]);
      if (mode !== null) this._mode = mode;
      if (saving !== null && DATA_SAVINGS.includes(saving)) this._dataSaving = saving as DataSaving;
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
      watchMetered((metered) => this.didChangeConnection(metered));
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

  async setDataSaving(saving: DataSaving): Promise<void> {
    this._dataSaving = saving;
    this.notify();
    try {
      await AsyncStorage.setItem(DATA_SAVING_KEY, saving);
    } catch {
      // Only the persistence of this change is lost.
    }
  }

  /** The platform's answer on the connection: listeners hear only when it changes what is saved. */
  didChangeConnection(metered: boolean): void {
    const before = this.savingData;
    this._metered = metered;
    if (this.savingData !== before) this.notify();
  }

  didChangePlatformBrightness(): void {
    if (this._mode === 'light' || this._mode === 'dark') return;
    setDarkFlag(this.isDark);
    this.notify();
  }
}
