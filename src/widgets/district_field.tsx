// The district and thana choices of every address form (checkout and the address book),
// and the loading of the lists behind them.
import { useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { compareBengali } from '@/core/bengali_order';
import { usePalette } from '@/core/theme';
import type { LocationData } from '@/models/account';
import { Repo } from '@/state/repo/repo';

import { TextButton } from './buttons';
import { ChoiceField, type ChoiceOption } from './choice_field';
import { districtLatin } from './district_names';
import { Text } from './text';
import { useLoad } from './use_load';

/** A first failure is tried again once by itself after this long. */
export const LOCATIONS_RETRY_MS = 2000;

export type LocationsLoad = {
  locations: LocationData | undefined;
  /** Both the first try and the automatic retry failed. */
  failed: boolean;
  retry: () => void;
};

/**
 * The district and thana lists: `known` when the caller already has them, otherwise
 * loaded here; a failure is retried once by itself, then offered as a retry.
 */
export function useLocations(known?: LocationData): LocationsLoad {
  // Only the first render without lists asks the shop; later ones go through retry.
  const [askShop] = useState(known === undefined);
  const firstTry = useRef(true);
  const { value, error, reload } = useLoad<LocationData | undefined>(async (wanted) => {
    if (!askShop) return undefined;
    const again = firstTry.current;
    firstTry.current = false;
    try {
      return await Repo.locations();
    } catch (e) {
      // A first failure is tried once more by itself; a second one waits for the shopper.
      if (!again) throw e;
      await new Promise((resolve) => setTimeout(resolve, LOCATIONS_RETRY_MS));
      if (!wanted()) throw e;
      return Repo.locations();
    }
  });
  const have = known ?? value;

  return {
    locations: have,
    failed: error !== undefined && have === undefined,
    retry: () => void reload(),
  };
}

/** Where most orders go: ঢাকা, then চট্টগ্রাম, ahead of the alphabet. */
const PINNED_DISTRICTS = ['BD-13', 'BD-10'];

const pinRank = (code: string) => {
  const at = PINNED_DISTRICTS.indexOf(code);
  return at < 0 ? PINNED_DISTRICTS.length : at;
};

/** The shop's districts: the pinned ones first, then in Bengali alphabetical order. */
export function districtChoices(locations: LocationData | undefined): ChoiceOption[] {
  return (locations?.states ?? [])
    .map((s) => ({ key: s.code, label: s.name, alias: districtLatin[s.code] }))
    .sort((a, b) => pinRank(a.key) - pinRank(b.key) || compareBengali(a.label, b.label));
}

type DistrictProps = {
  load: LocationsLoad;
  value: string | undefined;
  onPick: (code: string) => void;
  error?: string;
  testID: string;
  ref?: Ref<View>;
};

/** "জেলা *": the shop's districts, filterable in Bengali or Latin letters. */
export function DistrictField({ load, value, onPick, error, testID, ref }: DistrictProps) {
  const palette = usePalette();
  const footer = load.failed ? (
    <View style={styles.failed} testID={`${testID}-failed`}>
      <Text style={[styles.failedText, { color: palette.muted }]}>জেলার তালিকা আনা যায়নি।</Text>
      <TextButton label="আবার চেষ্টা" onPress={load.retry} testID={`${testID}-retry`} />
    </View>
  ) : undefined;
  return (
    <ChoiceField
      label="জেলা *"
      value={value}
      options={districtChoices(load.locations)}
      onPick={onPick}
      error={error}
      testID={testID}
      footer={footer}
      ref={ref}
    />
  );
}

/**
 * A district's thanas in Bengali alphabetical order; when the shop names some of them as
 * upazilas and others not, the upazilas follow under their own header.
 */
export function thanaOptions(
  names: readonly string[],
  upazilas: ReadonlySet<string> | undefined,
): ChoiceOption[] {
  const sorted = [...names].sort(compareBengali);
  const rural = sorted.filter((n) => upazilas?.has(n));
  const urban = sorted.filter((n) => !upazilas?.has(n));
  if (rural.length === 0 || urban.length === 0) return sorted.map((n) => ({ key: n, label: n }));
  return [
    ...urban.map((n) => ({ key: n, label: n, section: 'থানা' })),
    ...rural.map((n) => ({ key: n, label: n, section: 'উপজেলা' })),
  ];
}

/** The thana choice for a district, when the shop has thanas for it. */
export function ThanaField({
  label,
  names,
  upazilas,
  value,
  onPick,
  error,
  testID,
  ref,
}: {
  label: string;
  names: readonly string[];
  /** Which of the names are upazilas, when the shop says. */
  upazilas?: ReadonlySet<string>;
  value: string | undefined;
  onPick: (name: string) => void;
  error?: string;
  testID: string;
  ref?: Ref<View>;
}) {
  return (
    <ChoiceField
      label={label}
      value={value}
      options={thanaOptions(names, upazilas)}
      onPick={onPick}
      error={error}
      testID={testID}
      ref={ref}
    />
  );
}

const styles = StyleSheet.create({
  failed: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  failedText: { flex: 1, fontSize: 12.5 },
});
