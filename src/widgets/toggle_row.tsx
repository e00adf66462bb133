// A row a tap anywhere on toggles or chooses: a check box for an option on its own, or a
// radio mark for one choice of a list where exactly one is chosen. A title, an optional
// line below it and an optional text at the end (a price).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, useTheme, type AppTheme } from '@/core/theme';

import { Text } from './text';

type Kind = 'check' | 'radio';

const marks = {
  check: { role: 'checkbox', on: 'checkbox', off: 'square-outline' },
  radio: { role: 'radio', on: 'radio-button-on', off: 'radio-button-off' },
} as const;

const markColors = (kind: Kind, { components }: AppTheme) =>
  kind === 'check'
    ? { on: components.checkBox.ticked, off: components.checkBox.border }
    : { on: components.radio.selected, off: components.radio.unselected };

export function ToggleRow({
  kind,
  selected,
  onPress,
  title,
  subtitle,
  end,
  testID,
}: {
  kind: Kind;
  selected: boolean;
  onPress: () => void;
  title: string;
  subtitle?: string;
  end?: string;
  testID: string;
}) {
  const palette = usePalette();
  const mark = marks[kind];
  const colors = markColors(kind, useTheme());
  const look = looks[kind];
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role={mark.role}
      aria-checked={selected}
      style={[styles.row, look.row]}
    >
      <Ionicons
        name={selected ? mark.on : mark.off}
        size={22}
        color={selected ? colors.on : colors.off}
      />
      <View style={[styles.text, look.text]}>
        <Text style={look.title}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: palette.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {end ? <Text style={styles.end}>{end}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  end: { fontWeight: '700', marginLeft: 8 },
});

// A check box sits in a form among fields; a radio row is one of a list of choices.
const looks = {
  check: StyleSheet.create({ row: { paddingVertical: 4 }, text: { marginLeft: 8 }, title: {} }),
  radio: StyleSheet.create({
    row: { paddingVertical: 8 },
    text: { marginLeft: 10 },
    title: { fontWeight: '600' },
  }),
};
