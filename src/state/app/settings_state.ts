import { Appearance } from 'react-native';

import { watchMetered } from '@/core/connection';
import { setDarkFlag } from '@/core/theme';
import { Notifier } from '@/state/base/notifier';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';

export type ThemeMode = 'system' | 'light' | 'dark';
/** Data saving: never, always, or while the connection is metered. */
export type DataSaving = 'off' | 'on' | 'auto';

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
    // What is missing or damaged keeps its default.
    const [mode, scale, saving] = await Promise.all([
      DeviceStore.read(DeviceKeys.themeMode),
      DeviceStore.read(DeviceKeys.fontScale),
      DeviceStore.read(DeviceKeys.dataSaving),
    ]);
    this._mode = mode ?? this._mode;
    this._scale = scale ?? this._scale;
    this._dataSaving = saving ?? this._dataSaving;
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
    await DeviceStore.write(DeviceKeys.themeMode, mode);
  }

  async setScale(scale: number): Promise<void> {
    this._scale = scale;
    this.notify();
    await DeviceStore.write(DeviceKeys.fontScale, scale);
  }

  async setDataSaving(saving: DataSaving): Promise<void> {
    this._dataSaving = saving;
    this.notify();
    await DeviceStore.write(DeviceKeys.dataSaving, saving);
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
