import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { usePalette } from '@/core/theme';
import { Person, type PersonKind } from '@/models/catalogue';
import { goHome } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { failureText, isNotFound } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { kindLabel, PersonAvatar } from '@/widgets/people';
import { NotFoundView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

import type { ListInputs } from './category_list';
import { ProductListView } from './product_list_screen';

const green = '#2E7D32';
const BIO_LINES = 3;

/** A biography cut to three lines, with a link to show all of it when it is longer. */
export function Bio({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const [cutHeight, setCutHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const longer = fullHeight > cutHeight + 1 && cutHeight > 0;
  return (
    <View>
      <Text
        style={styles.bio}
        numberOfLines={open ? undefined : BIO_LINES}
        ellipsizeMode="tail"
        onLayout={(e) => !open && setCutHeight(e.nativeEvent.layout.height)}
        testID="person-bio"
      >
        {text}
      </Text>
      {/* The whole text, laid out unseen at the same width, tells whether it needs more than three lines. */}
      <Text
        style={[styles.bio, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
      </Text>
      {longer ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setOpen((o) => !o)}
          hitSlop={12}
          testID="person-bio-toggle"
        >
          <Text style={styles.bioLink}>{open ? 'কম দেখুন' : 'আরও পড়ুন'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A count of 0 and a missing biography leave their lines out, so the header can be drawn before
 * the person has been fetched and grows when the answer comes.
 */
function PersonHeader({ kind, person }: { kind: PersonKind; person: Person }) {
  const palette = usePalette();
  return (
    <View style={[styles.header, { backgroundColor: palette.card }]} testID="person-header">
      <PersonAvatar person={person} size={86} />
      <View style={styles.headerText}>
        <Text style={[styles.kind, { color: palette.muted }]}>{kindLabel(kind)}</Text>
        <Text style={styles.name} testID="person-name">
          {person.name}
        </Text>
        {person.count > 0 ? (
          <Text style={styles.count} testID="person-count">
            {bn(person.count) + 'টি বই'}
          </Text>
        ) : null}
        {person.bio ? (
          <View style={styles.bioGap}>
            <Bio text={person.bio} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Whether a person came without what the header shows, so it must be asked for. */
export function needsFetch(person: Person): boolean {
  // A missing biography alone is no reason to ask: a person with a count and a picture is shown as
  // given.
  return person.count === 0 || !person.image;
}

/** An author's or publisher's picture, counts and biography above their books. */
export function PersonScreen({ route, navigation }: PageProps<'Person'>) {
  const kind: PersonKind = route.params.kind === 'publisher' ? 'publisher' : 'author';
  const name = String(route.params.name);
  // Asked once, for the person the page opened with, when it came without what the header shows.
  const [opened] = useState(() => route.params.person ?? Person.fromJson({ name }));
  const { value: person = opened, error } = useLoad(
    async () => {
      if (!needsFetch(opened)) return opened;
      const p = await Repo.person(kind, name);
      return Person.fromJson({ name, count: p.count, image: p.image, bio: p.bio });
    },
    { initial: opened },
  );
  // Only "no such person" replaces the page; any other failure leaves the books to load.
  const missing = error !== undefined && isNotFound(error) ? failureText(error) : undefined;
  const [inputs] = useState<ListInputs>(() => ({
    title: name,
    onSale: false,
    orderby: 'date',
    ...(kind === 'publisher' ? { publisher: name } : { author: name }),
  }));

  if (missing !== undefined) {
    return (
      <NotFoundView message={missing} icon="person-outline" onHome={() => goHome(navigation)} />
    );
  }
  return <ProductListView inputs={inputs} header={<PersonHeader kind={kind} person={person} />} />;
}

/**
 * `measure` is absolute, so the second copy of the biography takes no room, and `left` and `right`
 * at 0 give it the width of the visible one. Opacity 0 hides it but still lets it be laid out,
 * which its height depends on.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', padding: 16 },
  headerText: { flex: 1, marginLeft: 16 },
  kind: { fontSize: 12.5 },
  name: { fontSize: 21, fontWeight: '800', lineHeight: 21 * 1.25 },
  count: { marginTop: 2, color: green, fontWeight: '700' },
  bioGap: { marginTop: 8 },
  bio: { lineHeight: 14 * 1.5 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  bioLink: { marginTop: 4, marginBottom: 2, color: green, fontWeight: '700' },
});
