import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { bn } from '@/core/format';
import { useAppLook, usePalette } from '@/core/theme';
import type { Person, PersonKind } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';

import { shelfWindow } from './card_geometry';
import { Img } from './img';
import { Text } from './text';

const defaultPicture = require('../../assets/images/person_default.png') as number;

export function avatarBorder(dark: boolean): string {
  return dark ? '#2E372F' : '#E5E7EB';
}

/** A round picture of an author or publisher; the default picture when it has none. */
export function PersonAvatar({ person, size }: { person: Person; size: number }) {
  const { dark } = useAppLook();
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, borderColor: avatarBorder(dark) },
      ]}
    >
      {person.image ? (
        <Img uri={person.image} width={size} height={size} fit="cover" radius={0} />
      ) : (
        <Image
          source={defaultPicture}
          style={{ width: size, height: size }}
          contentFit="cover"
          testID="person-default-picture"
        />
      )}
    </View>
  );
}

export function kindLabel(kind: PersonKind): string {
  return kind === 'publisher' ? 'প্রকাশনী' : 'লেখক';
}

/** The one way to open an author's or publisher's page. */
export function openPerson(nav: Pick<AnyNav, 'dispatch'>, kind: PersonKind, person: Person): void {
  pushPage(nav, 'Person', { kind, name: person.name, person });
}

type OpenPerson = (kind: PersonKind, person: Person) => void;

/** The caller's way of opening a person, else `openPerson` on the current stack. */
function useOpenPerson(onOpen: OpenPerson | undefined): OpenPerson {
  const nav = useNavigation();
  return onOpen ?? ((kind, person) => openPerson(nav, kind, person));
}

export type PeopleShelfProps = {
  people: readonly Person[];
  kind: PersonKind;
  /** Instead of opening the person's page. */
  onOpen?: OpenPerson;
  testID?: string;
  /** Only the people on screen are drawn (and their pictures fetched). */
  savingData?: boolean;
};

/** A horizontal row of round pictures with names. */
const personExtent = 96;

export function PeopleShelf({
  people,
  kind,
  onOpen,
  testID,
  savingData = false,
}: PeopleShelfProps) {
  const { textScale } = useAppLook();
  const { width } = useWindowDimensions();
  const open = useOpenPerson(onOpen);
  return (
    <FlatList
      testID={testID}
      horizontal
      // Reachable by keyboard, so the row scrolls without a pointer.
      focusable
      showsHorizontalScrollIndicator={false}
      style={{ height: 94 + 32 * textScale, flexGrow: 0 }}
      contentContainerStyle={styles.shelfContent}
      data={people as Person[]}
      keyExtractor={(p, i) => `${p.name}-${i}`}
      getItemLayout={(_, index) => ({
        length: personExtent,
        offset: 14 + index * personExtent,
        index,
      })}
      {...shelfWindow(width, personExtent, savingData)}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => open(kind, item)}
          style={[styles.shelfItem, index > 0 && styles.shelfGap]}
        >
          <PersonAvatar person={item} size={76} />
          <Text style={styles.shelfName} numberOfLines={2} ellipsizeMode="tail">
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

export type PersonRowProps = {
  person: Person;
  kind: PersonKind;
  /** Runs first (search uses it to remember the pick), then the person opens. */
  onTap: () => void;
  /** Instead of opening the person's page. */
  onOpen?: OpenPerson;
};

/** A person in a list: picture, name, kind and number of books. */
export function PersonRow({ person, kind, onTap, onOpen }: PersonRowProps) {
  const palette = usePalette();
  const open = useOpenPerson(onOpen);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (name, kind, count): a label of its own would leave some of it out.
      onPress={() => {
        onTap();
        open(kind, person);
      }}
      style={[styles.row, { backgroundColor: palette.card }]}
    >
      <PersonAvatar person={person} size={46} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {person.name}
        </Text>
        <Text style={[styles.rowSub, { color: palette.muted }]}>
          {kindLabel(kind) + ' • ' + bn(person.count) + 'টি বই'}
        </Text>
      </View>
      {/* A drawn arrow, not text: kept out of the row's name. */}
      <Ionicons name="chevron-forward" size={20} color={palette.muted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { borderWidth: 1.2, overflow: 'hidden' },
  shelfContent: { paddingHorizontal: 14 },
  shelfItem: { width: 84, alignItems: 'center', borderRadius: 12 },
  shelfGap: { marginLeft: 12 },
  shelfName: {
    marginTop: 6,
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 12.5 * 1.2,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9 },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8 },
  rowName: { fontWeight: '700' },
  rowSub: { fontSize: 12.5 },
});
