// One choice of a list where exactly one is chosen: a radio mark, a title, an optional
// line below it and an optional text at the end (a price).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, useTheme } from '@/core/theme';

import { Text } from './text';

export function Radio({
  selected,
  onPress,
  title,
  subtitle,
  end,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  title: string;
  subtitle?: string;
  end?: string;
  testID: string;
}) {
  const palette = usePalette();
  const { components } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="radio"
      aria-checked={selected}
      style={styles.radio}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? components.radio.selected : components.radio.unselected}
      />
      <View style={styles.radioText}>
        <Text style={styles.radioTitle}>{title}</Text>
        {subtitle ? <Text style={[styles.radioSubtitle, { color: palette.muted }]}>{subtitle}</Text> : null}
      </View>
      {end ? <Text style={styles.radioEnd}>{end}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radioText: { flex: 1, marginLeft: 10 },
  radioTitle: { fontWeight: '600' },
  radioSubtitle: { fontSize: 12.5, marginTop: 2 },
  radioEnd: { fontWeight: '700', marginLeft: 8 },
});
