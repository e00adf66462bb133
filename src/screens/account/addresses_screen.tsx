// The address book: the shop's list of the shopper's delivery addresses. Every change
// reloads the whole list; the shop's answer is the only truth.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { fixedColors, usePalette, withAlpha } from '@/core/theme';
import type { SavedAddress } from '@/models/account';
import { openForResult } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { IconButton, TextButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { useAction } from '@/widgets/use_action';
import { useLoad } from '@/widgets/use_load';

/**
 * "max" is the shop's limit on how many addresses a book may hold, and "enabled" tells whether the
 * book is switched on there.
 */
type Book = { items: readonly SavedAddress[]; max: number; enabled: boolean };

/** What the add button and the list see before the book has come. */
const EMPTY_BOOK: Book = { items: [], max: 1, enabled: true };

/** The add button shows only over a loaded, switched-on book with room left. */
export function canAdd(book: Book, loading: boolean, error: string | undefined): boolean {
  // With a max of 5, four addresses still show the button and five hide it. The loading and error
  // checks matter because the book may then be the empty one below its limit, which alone would
  // let the button through.
  return !loading && error === undefined && book.enabled && book.items.length < book.max;
}

/**
 * Shows one address and reports presses; the requests are made by the screen. The default address
 * has no "make default" button, as it has nothing to change. Edit stays pressable while "busy",
 * since opening the form sends no change by itself.
 */
function AddressCard({
  address,
  busy,
  onEdit,
  onDefault,
  onDelete,
}: {
  address: SavedAddress;
  /** A change of this address is on its way: its buttons wait. */
  busy: boolean;
  onEdit: () => void;
  onDefault: () => void;
  onDelete: () => void;
}) {
  const palette = usePalette();
  // The label is optional in the form, so the card's title falls back to the name. The address id
  // is part of the test ids, which tells the buttons of one card from those of another.
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID={`address-${address.id}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {address.label || address.name}
        </Text>
        {address.isDefault ? (
          <View
            style={[styles.badge, { backgroundColor: withAlpha(fixedColors.filled, 30) }]}
            testID={`address-${address.id}-default`}
          >
            <Text style={[styles.badgeText, { color: palette.brand }]}>ডিফল্ট</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.who}>{address.name + ' • ' + bn(address.phone)}</Text>
      <Text style={{ color: palette.muted }}>{address.text}</Text>
      <View style={styles.actions}>
        <TextButton label="সম্পাদনা" onPress={onEdit} testID={`address-${address.id}-edit`} />
        {address.isDefault ? null : (
          <TextButton
            label="ডিফল্ট করুন"
            onPress={onDefault}
            disabled={busy}
            testID={`address-${address.id}-make-default`}
          />
        )}
        <View style={styles.grow} />
        <IconButton
          icon="trash-outline"
          label="ঠিকানা মুছুন"
          color={fixedColors.danger}
          onPress={onDelete}
          disabled={busy}
          testID={`address-${address.id}-delete`}
        />
      </View>
    </View>
  );
}

/**
 * Loads the book, shows it, and sends the changes. A press on a card goes through "guarded", which
 * allows one action per address id, then through "change", which waits for the shop and reloads.
 * Adding and editing go through the form's page instead and reload only when it reports a save.
 */
export function AddressesScreen() {
  const nav = useNavigation() as AnyNav;
  const palette = usePalette();
  const actions = useAction();
  const [ask, dialog] = useConfirm();
  const shelf = useLoad(() => Repo.addresses());
  // Keeps the code below free of undefined checks, but an empty book can thus mean "not loaded",
  // so loading and error must be looked at before its items.
  const book = shelf.value ?? EMPTY_BOOK;
  const loading = shelf.loading;
  const error = shelf.error === undefined ? undefined : failureText(shelf.error);
  // Quick taps start loads that may answer out of order, and only the latest counts.
  const load = () => void shelf.reload();

  /** Runs one change on the shop, then reloads; a refusal is shown and the list stays. */
  const change = async (work: () => Promise<void>) => {
    // Must finish before the reload, or the list could come back without the change. A refusal
    // throws here, which skips the reload and leaves the old list in place.
    await work();
    // If the screen was left while the shop worked, there is nothing to refresh.
    if (actions.shown()) load();
  };

  /** One change per address at a time: a second tap while one runs does nothing. */
  const guarded = (address: SavedAddress, action: () => Promise<void>) =>
    void actions.run(action, { name: 'address-' + address.id });

  // Called without an address for a new one. It runs outside "guarded", because it only opens a
  // page and the form has its own protection against double saves.
  const edit = async (address?: SavedAddress) => {
    // "first" is true only when the book is empty; the form then locks its default switch on, so
    // the only address becomes the default.
    const saved = await openForResult(nav, 'AddressForm', {
      address,
      first: book.items.length === 0,
    });
    // Compared with true itself, so leaving the form without saving doesn't cause a reload.
    if (saved === true && actions.shown()) load();
  };

  // Called inside "guarded", so the address counts as busy from the moment the dialog opens. Its
  // delete and default buttons wait while the question is still unanswered, and "no" simply ends
  // the action.
  const remove = async (address: SavedAddress) => {
    const yes = await ask({
      title: 'ঠিকানা মুছবেন?',
      text: (address.label || address.name) + ' — ' + address.text,
      no: 'বাতিল',
      yes: 'মুছুন',
      danger: true,
    });
    if (yes && actions.shown()) await change(() => Repo.deleteAddress(address.id));
  };

  // The order of these checks counts. After a failed first load the book is EMPTY_BOOK, which
  // looks switched on and empty, so testing the items before the error would tell the shopper that
  // no address is saved.
  let body;
  if (loading) body = <LoadingView testID="addresses-loading" />;
  else if (error !== undefined) body = <ErrorView message={error} onRetry={load} />;
  else if (!book.enabled) body = <EmptyView icon="ban-outline" title="ঠিকানা বই এখন বন্ধ" />;
  else if (book.items.length === 0)
    body = (
      <EmptyView
        icon="location-outline"
        title="কোনো ঠিকানা সেভ নেই"
        subtitle="নিচের বোতাম থেকে ঠিকানা যোগ করুন।"
      />
    );
  else
    body = (
      <FlatList
        data={book.items}
        keyExtractor={(a) => a.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <AddressCard
            address={item}
            busy={actions.busy('address-' + item.id)}
            onEdit={() => void edit(item)}
            onDefault={() => guarded(item, () => change(() => Repo.defaultAddress(item.id)))}
            onDelete={() => guarded(item, () => remove(item))}
          />
        )}
      />
    );

  // The dialog is drawn beside the body and not inside it, so a change from list to loading or
  // error view doesn't take an open question down with it.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="addresses-screen">
      {body}
      {canAdd(book, loading, error) ? (
        <Pressable
          onPress={() => void edit()}
          accessibilityRole="button"
          style={styles.fab}
          testID="addresses-add"
        >
          <Ionicons name="add" size={22} color="#FFFFFF" />
          <Text style={styles.fabText}>নতুন ঠিকানা</Text>
        </Pressable>
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * The list's bottom padding of 90 lets the last card scroll clear of the floating button: its 22
 * icon and twice 14 padding make 50, and it sits 20 above the edge, so it reaches up to about 70.
 * Raise the padding if the button grows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 90, gap: 10 },
  card: { borderRadius: 14, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  who: { marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  grow: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2E7D32',
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
  },
  fabText: { color: '#FFFFFF', fontWeight: '700', marginLeft: 6 },
});
