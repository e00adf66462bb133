// A new or an edited address of the address book; closes with true once the shop saved it.
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { usePalette, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { Repo } from '@/state/repo/repo';
import { FilledButton } from '@/widgets/buttons';
import { DistrictField, ThanaField, useLocations } from '@/widgets/district_field';
import { Text, TextField } from '@/widgets/text';
import { useAction } from '@/widgets/use_action';
import { useFields } from '@/widgets/use_fields';

import { ADDRESS_RULES, addressFields } from './address_rules';

/**
 * Turns a stored empty string into undefined, so that "nothing picked" has a single form in the
 * state below.
 */
const nonEmpty = (v: string | undefined) => (v ? v : undefined);

export function AddressForm({ navigation, route }: PageProps<'AddressForm'>) {
  const { address, first } = route.params;
  const palette = usePalette();
  const { components } = useTheme();
  const { auth } = useAppStates();
  const close = usePageResult();
  const load = useLocations();
  const user = auth.user;
  // A new address starts from the logged-in user's name and phone. An edited one shows its own
  // values even when they are empty, so a blank stored phone is not quietly filled with the
  // account's.
  const { form, bind, passes } = useFields('address', ADDRESS_RULES, {
    label: address?.label ?? '',
    name: address ? address.name : (user?.name ?? ''),
    phone: address ? address.phone : (user?.phone ?? ''),
    line: address?.fields.billing_address_1 ?? '',
  });
  // These two hold the raw choice, stored or tapped. What is shown and saved are "district" and
  // "thana" further down, worked out on each render by checking the raw choice against the shop's
  // list.
  const [picked, setDistrict] = useState(nonEmpty(address?.fields.billing_state));
  const [pickedThana, setThana] = useState(nonEmpty(address?.fields.billing_thana));
  const [districtError, setDistrictError] = useState<string | undefined>(undefined);
  // Counts only while "first" is false: the first address is the default regardless, and its
  // switch is locked on.
  const [makeDefault, setMakeDefault] = useState(first || (address?.isDefault ?? false));
  const actions = useAction();

  // A layout effect runs before the screen is painted, so the header doesn't flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: address ? 'ঠিকানা সম্পাদনা' : 'নতুন ঠিকানা' });
  }, [navigation, address]);

  // A stored district the shop no longer lists is not a choice.
  const locations = load.locations;
  // Before the list has come, the stored code is kept as it is. Afterwards a stored "BD-99" that
  // is not among the states becomes undefined, and the save then asks for a district.
  const district =
    locations && !locations.states.some((s) => s.code === picked) ? undefined : picked;

  // Empty when thanas are switched off, when no district is chosen, or when the district has none
  // listed. An empty list both hides the thana field and, once the locations are loaded, drops a
  // stored thana.
  const thanas =
    locations && locations.thanaMode !== 'off' && district
      ? (locations.thanas.get(district) ?? [])
      : [];
  // A stored thana of another district (or one the shop dropped) is not this district's.
  const thana = locations && !thanas.includes(pickedThana ?? '') ? undefined : pickedThana;

  const save = () =>
    actions.run(
      async () => {
        // The text fields are checked before the early return and their result is kept, so a
        // single press on save shows the field errors and the district error together.
        const fieldsPass = passes();
        const missing = district ? undefined : 'জেলা বেছে নিন';
        setDistrictError(missing);
        if (!fieldsPass || missing) return;
        // Nothing is written locally first. If the shop refuses, the throw skips the close below
        // and the form stays open with what was typed.
        await Repo.saveAddress({
          fields: addressFields(form, district, thana),
          id: address?.id,
          isDefault: first || makeDefault,
          label: form.label.trim(),
        });
        // The shopper may have left the form while the request ran; closing then could act on a
        // page that is no longer this one.
        if (actions.shown()) close(true);
      },
      { name: 'save' },
    );

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="address-form"
    >
      <TextField label="ঠিকানার নাম (যেমন: বাসা, অফিস)" {...bind('label')} style={styles.gap} />
      <TextField label="নাম *" autoCapitalize="words" {...bind('name')} style={styles.gap} />
      <TextField
        label="মোবাইল নম্বর *"
        keyboardType="phone-pad"
        {...bind('phone')}
        style={styles.gap}
      />
      <DistrictField
        load={load}
        value={district}
        onPick={(code) => {
          // The old thana goes in the same step as the district changes, since it was chosen from
          // the old district's list. The error is cleared too, so it doesn't linger beside a valid
          // choice.
          setDistrict(code);
          setThana(undefined);
          setDistrictError(undefined);
        }}
        error={districtError}
        testID="address-district"
      />
      {thanas.length > 0 ? (
        <ThanaField
          label="থানা/উপজেলা"
          names={thanas}
          upazilas={district ? locations?.upazilas.get(district) : undefined}
          value={thana}
          onPick={setThana}
          testID="address-thana"
        />
      ) : null}
      <TextField
        label="সম্পূর্ণ ঠিকানা *"
        multiline
        numberOfLines={3}
        inputStyle={styles.lines}
        {...bind('line')}
      />
      <View style={styles.switchRow}>
        <Text style={styles.grow}>ডিফল্ট ঠিকানা</Text>
        <Switch
          value={first || makeDefault}
          onValueChange={setMakeDefault}
          disabled={first}
          trackColor={{
            true: components.switchColors.trackOn,
            false: components.switchColors.trackOff,
          }}
          thumbColor={
            first || makeDefault
              ? components.switchColors.thumbOn
              : components.switchColors.thumbOff
          }
          // The web colours an "on" thumb by its own prop, grey when that is missing.
          {...webThumb(components.switchColors.thumbOn)}
          accessibilityLabel="ডিফল্ট ঠিকানা"
          testID="address-default"
        />
      </View>
      <FilledButton
        label="সংরক্ষণ করুন"
        onPress={() => void save()}
        busy={actions.busy('save')}
        style={styles.button}
        testID="address-save"
      />
    </ScrollView>
  );
}

/**
 * The cast to object lets the spread pass type checking, as this prop belongs to the web's Switch
 * and not to React Native's own types. Being a const below the component is fine because it is
 * read only when the form renders.
 */
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/**
 * "lines" lets the street field grow from 48 to 96.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  gap: { marginBottom: 12 },
  lines: { minHeight: 48, maxHeight: 96 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  grow: { flex: 1 },
  button: { marginTop: 10 },
});
