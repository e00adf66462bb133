/*
 * Turns parsed JSON objects into typed, read-only account, address and location records. The
 * constructors are private, so `fromJson` is the way to get an instance, and each field passes
 * through a shared reader from the json module on its way in.
 */
import {
  type JsonMap,
  type TextMap,
  _i,
  _maps,
  _s,
  _strs,
  _textMap,
  asObject,
  isTrue,
} from './json';

export class AppUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly billing: TextMap;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.name = _s(j.name);
    this.email = _s(j.email);
    this.phone = _s(j.phone);
    this.billing = _textMap(j.billing);
  }

  static fromJson(json: JsonMap): AppUser {
    return new AppUser(json);
  }
}

export class SavedAddress {
  readonly id: string;
  readonly label: string;
  readonly isDefault: boolean;
  readonly name: string;
  readonly phone: string;
  readonly text: string;
  readonly fields: TextMap;

  private constructor(j: JsonMap) {
    this.id = _s(j.id);
    this.label = _s(j.label);
    this.isDefault = isTrue(j.default);
    this.name = _s(j.name);
    this.phone = _s(j.phone);
    this.text = _s(j.text);
    this.fields = _textMap(j.fields);
  }

  static fromJson(json: JsonMap): SavedAddress {
    return new SavedAddress(json);
  }
}

export type StateOption = { readonly code: string; readonly name: string };

export class LocationData {
  readonly states: readonly StateOption[];
  /** "off" hides the thana choice, "required" demands one, anything else makes it optional. */
  readonly thanaMode: string;
  readonly thanas: ReadonlyMap<string, readonly string[]>;
  /** Per district, the thanas that are upazilas, when the shop says. */
  readonly upazilas: ReadonlyMap<string, ReadonlySet<string>>;

  private constructor(j: JsonMap) {
    this.states = _maps(j.states).map((m) => ({ code: _s(m.code), name: _s(m.name) }));
    // An empty or missing mode becomes "off"; an unknown text is kept and so counts as optional.
    this.thanaMode = _s(j.thana_mode) || 'off';
    const byState = new Map<string, readonly string[]>();
    // A value that is not an object leaves the map empty instead of failing. `{ "A": ["x", "y"] }`
    // gives one entry, "A", with two names.
    const raw = asObject(j.thanas);
    if (raw) for (const [code, names] of Object.entries(raw)) byState.set(code, _strs(names));
    this.thanas = byState;
    // A code with no entry here means the shop did not say, which is different from an entry
    // holding an empty set. The set also folds repeated names into one.
    const rural = new Map<string, ReadonlySet<string>>();
    const rawRural = asObject(j.upazilas);
    if (rawRural)
      for (const [code, names] of Object.entries(rawRural)) rural.set(code, new Set(_strs(names)));
    this.upazilas = rural;
  }

  static fromJson(json: JsonMap): LocationData {
    return new LocationData(json);
  }
}
