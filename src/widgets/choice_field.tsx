// A drop-down field: the box shows the choice, a tap opens the list over the screen.
// Long lists get a filter box; the current choice is marked and scrolled into view.
import { useMemo, useState, type ReactNode, type Ref } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  Closeness,
  foldedKeys,
  foldToken,
  textCloseness,
  type FoldedKeys,
} from '@/core/search_match';
import { fieldDeco, usePalette } from '@/core/theme';

import { Text, TextField } from './text';

export type ChoiceOption = {
  key: string;
  label: string;
  /** Other names the filter also finds it by (e.g. the Latin spelling). */
  alias?: string;
  /** The header the option is listed under, when the list has several. */
  section?: string;
};

type MenuRow = { header: string; key: string } | (ChoiceOption & { header?: undefined });

/** The options with a header row before each section; a filtered list has none. */
export function menuRows(options: readonly ChoiceOption[], filtered: boolean): MenuRow[] {
  const rows: MenuRow[] = [];
  let section: string | undefined;
  for (const o of options) {
    if (!filtered && o.section !== undefined && o.section !== section)
      rows.push({ header: o.section, key: 'header-' + o.section });
    section = o.section;
    rows.push(o);
  }
  return rows;
}

/**
 * Shared by the row style and getItemLayout. The list computes row positions from it instead of
 * measuring, so a row of another height would make it open at the wrong place.
 */
const OPTION_HEIGHT = 48;
/** Lists longer than this get the filter box. */
const FILTER_FROM = 12;

/**
 * The grades double as indexes into byCloseness in filterChoices, so they have to stay within 0 to
 * 3 as long as that holds four lists.
 */
const { EXACT, FOLDED, SKELETON, MISSING } = Closeness;

/**
 * NFC gives one form to letters that can be encoded in several ways, such as the vowel sign ো
 * typed as one sign or as two. The fixed 'en' keeps the phone's own language from changing how
 * Latin letters are lowered.
 */
const lower = (text: string) => text.normalize('NFC').toLocaleLowerCase('en');

// Option names repeat across renders and forms, so each one is folded once.
const _keys = new Map<string, FoldedKeys>();

/**
 * The cache is keyed by the lowered name-plus-alias text, not by option key, so equal texts in
 * different lists share an entry. Entries are not dropped, which suits a limited set of names
 * rather than free text.
 */
function keysOf(text: string): FoldedKeys {
  let keys = _keys.get(text);
  if (!keys) {
    keys = foldedKeys(text);
    _keys.set(text, keys);
  }
  return keys;
}

/**
 * The options whose name or alias holds every typed word, spelt as typed or in any spelling
 * search folds together (Bengali or English letters): the closest matches first, each in the
 * list's own order.
 */
export function filterChoices(options: readonly ChoiceOption[], typed: string): ChoiceOption[] {
  // Spaces around or between words yield empty pieces, which filter(Boolean) drops: ' DHA '
  // becomes the single word 'dha' before folding.
  const tokens = lower(typed).split(/\s+/).filter(Boolean).map(foldToken);
  // Nothing typed, or only spaces, gives the whole list in its own order, as a copy the caller may
  // change.
  if (tokens.length === 0) return [...options];
  const byCloseness: ChoiceOption[][] = [[], [], [], []];
  for (const o of options) {
    // Name and alias are matched as one text, so one typed word may be found in the name and
    // another in the alias.
    const text = lower(o.alias === undefined ? o.label : o.label + ' ' + o.alias);
    const c = textCloseness(text, keysOf(text), tokens);
    if (c !== MISSING) byCloseness[c].push(o);
  }
  // Joining the lists grade by grade ranks the matches without a sort, and the loop's push order
  // keeps the original order within a grade.
  return byCloseness[EXACT].concat(byCloseness[FOLDED], byCloseness[SKELETON]);
}

type ChoiceFieldProps = {
  label: string;
  /** The chosen option's key. */
  value: string | undefined;
  options: readonly ChoiceOption[];
  onPick: (key: string) => void;
  error?: string;
  testID: string;
  /** Drawn under the box, e.g. a retry for a list that did not load. */
  footer?: ReactNode;
  /** The box that opens the list (focus, measuring). */
  ref?: Ref<View>;
};

export function ChoiceField({
  label,
  value,
  options,
  onPick,
  error,
  testID,
  footer,
  ref,
}: ChoiceFieldProps) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const deco = fieldDeco(label);
  const state = { focused: open, error: !!error };
  const chosen = options.find((o) => o.key === value);
  const shown = chosen?.label ?? 'বেছে নিন';
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: deco.labelColor(palette, state) }]}>{label}</Text>
      <Pressable
        ref={ref}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        // The name holds the text the box shows, as voice control expects.
        accessibilityLabel={`${label}: ${shown}`}
        style={deco.box(palette, state)}
      >
        <Text style={[styles.value, !chosen && { color: palette.muted }]} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={18} color={palette.muted} />
      </Pressable>
      {error ? (
        <Text style={[styles.error, { color: palette.error }]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      {footer}
      {open ? (
        <ChoiceMenu
          label={label}
          value={value}
          options={options}
          testID={testID}
          onClose={() => setOpen(false)}
          onPick={(key) => {
            setOpen(false);
            onPick(key);
          }}
        />
      ) : null}
    </View>
  );
}

function ChoiceMenu({
  label,
  value,
  options,
  testID,
  onClose,
  onPick,
}: Pick<ChoiceFieldProps, 'label' | 'value' | 'options' | 'testID' | 'onPick'> & {
  onClose: () => void;
}) {
  const palette = usePalette();
  const [typed, setTyped] = useState('');
  const shown = useMemo(
    () => menuRows(filterChoices(options, typed), typed.trim() !== ''),
    [options, typed],
  );
  const at = shown.findIndex((o) => o.header === undefined && o.key === value);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <Pressable style={styles.scrim} onPress={onClose} testID={`${testID}-scrim`}>
        <Pressable
          style={[styles.menu, { backgroundColor: palette.card }]}
          testID={`${testID}-menu`}
        >
          <Text style={styles.menuTitle} accessibilityRole="header">
            {label}
          </Text>
          {options.length > FILTER_FROM ? (
            <TextField
              label="খুঁজুন"
              hint="নাম লিখুন (বাংলা বা ইংরেজি)"
              value={typed}
              onChangeText={setTyped}
              autoCorrect={false}
              autoCapitalize="none"
              testID={`${testID}-filter`}
              style={styles.filter}
            />
          ) : null}
          <FlatList
            accessibilityRole="menu"
            data={shown}
            keyExtractor={(o) => o.key}
            keyboardShouldPersistTaps="handled"
            getItemLayout={(_, index) => ({
              length: OPTION_HEIGHT,
              offset: OPTION_HEIGHT * index,
              index,
            })}
            initialScrollIndex={at > 0 ? at : undefined}
            ListEmptyComponent={
              <Text style={[styles.none, { color: palette.muted }]}>কিছু পাওয়া যায়নি</Text>
            }
            renderItem={({ item }) => {
              if (item.header !== undefined) {
                return (
                  <View style={styles.header}>
                    <Text
                      style={[styles.headerText, { color: palette.muted }]}
                      accessibilityRole="header"
                    >
                      {item.header}
                    </Text>
                  </View>
                );
              }
              const selected = item.key === value;
              return (
                <Pressable
                  onPress={() => onPick(item.key)}
                  testID={`${testID}-option-${item.key}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  style={[styles.option, { borderBottomColor: palette.divider }]}
                >
                  <Text
                    style={[styles.grow, selected && { color: palette.brand, fontWeight: '700' }]}
                    numberOfLines={1}
                  >
                    {item.label}
                  </Text>
                  {selected ? <Ionicons name="checkmark" size={20} color={palette.brand} /> : null}
                </Pressable>
              );
            }}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, marginBottom: 6 },
  value: { flex: 1, fontSize: 15 },
  error: { fontSize: 12, marginTop: 4, paddingHorizontal: 4 },
  scrim: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center', padding: 24 },
  menu: {
    borderRadius: 16,
    paddingVertical: 12,
    maxHeight: '80%',
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
  },
  menuTitle: { fontSize: 16, fontWeight: '700', paddingHorizontal: 18, paddingBottom: 8 },
  filter: { marginHorizontal: 18, marginBottom: 8 },
  option: {
    height: OPTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  header: {
    height: OPTION_HEIGHT,
    paddingHorizontal: 18,
    paddingBottom: 4,
    justifyContent: 'flex-end',
  },
  headerText: { fontSize: 13, fontWeight: '800' },
  grow: { flex: 1 },
  none: { padding: 18, textAlign: 'center' },
});
