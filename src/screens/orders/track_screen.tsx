// Finding an order by its number and the mobile number it was placed with.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePalette } from '@/core/theme';
import { openForResult, pushPage } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { FilledButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { Text, TextField } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';

import { isAccountOrder } from './account_order';
import { TRACK_INPUT_ERROR, trackInput } from './track_input';

/** A number handed to the page: digits only, or nothing. */
function givenNumber(raw: unknown): string {
  // A missing number becomes the empty text here and then fails the pattern, so it needs no case
  // of its own.
  const text = String(raw ?? '').trim();
  // \d matches ASCII digits only, so Bengali digits handed to the page give an empty field, though
  // typed ones are accepted by trackInput. Thirteen digits or more are refused too.
  return /^\d{1,12}$/.test(text) ? text : '';
}

/**
 * A search runs from go through trackInput to track, which opens the order or shows why not. A
 * refused account order takes a detour through offerLogin, which calls go once more after the
 * login.
 */
export function TrackScreen({ navigation, route }: PageProps<'Track'>) {
  const palette = usePalette();
  const { auth, guestOrders } = useAppStates();
  // The handed number only fills the field at the first render; later changes to the params do not
  // overwrite what the shopper typed.
  const [number, setNumber] = useState(() => givenNumber(route.params?.number));
  const [phone, setPhone] = useState('');
  const actions = useAction();
  const [ask, dialog] = useConfirm();

  // An account's order opens only when logged in to it: offer the login, then look again.
  const offerLogin = async (message: string) => {
    const yes = await ask({ title: 'লগইন করুন', text: message, no: 'না', yes: 'লগইন' });
    // The page may have gone while the dialog was open, so this is asked again after each wait.
    if (!yes || !actions.shown()) return;
    const loggedIn = await openForResult(navigation, 'Login', undefined);
    // Only a result of exactly true repeats the search. This go belongs to the render that began
    // the search, so it sends the same number and phone.
    if (loggedIn === true && actions.shown()) void go();
  };

  const go = () =>
    actions.run(
      async () => {
        // The fields are checked at each search, so a failed check costs no request and leaves the
        // text in place to correct.
        const input = trackInput(number, phone);
        if (!input) {
          toast(TRACK_INPUT_ERROR, { error: true });
          return;
        }
        await track(input);
      },
      { name: 'track' },
    );

  const track = async (input: NonNullable<ReturnType<typeof trackInput>>) => {
    try {
      const order = await Repo.track(input.number, input.phone);
      // An answer that arrives after the page has gone neither changes the guest list nor opens a
      // page.
      if (!actions.shown()) return;
      // The guest list is this phone's orders without an account; a shopper's own
      // tracking of an order does not belong there.
      if (!auth.user) guestOrders.add(order, input.phone);
      // The order goes along as plain data, and the phone with it, so that the detail page can
      // read the order again through the tracking call.
      pushPage(navigation, 'OrderDetail', {
        id: order.id,
        order: order.toJson(),
        phone: input.phone,
      });
    } catch (e) {
      if (!actions.shown()) return;
      // The login is offered only while nobody is logged in. When the repeated search is refused
      // as well, auth.user is set and the message becomes a toast, so the two cannot loop. The
      // offer is not awaited: this action ends first, and the second search does not run inside
      // it.
      if (isAccountOrder(e) && !auth.user) void offerLogin(failureText(e));
      else toast(failureText(e), { error: true });
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="track-screen"
    >
      <Text style={{ color: palette.muted }}>অর্ডার করার সময় পাওয়া নম্বর এবং মোবাইল নম্বর দিন।</Text>
      <TextField
        label="অর্ডার নম্বর"
        value={number}
        onChangeText={setNumber}
        keyboardType="number-pad"
        testID="track-number"
        style={styles.first}
      />
      <TextField
        label="মোবাইল নম্বর"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="track-phone"
        style={styles.second}
        onSubmitEditing={() => void go()}
      />
      <FilledButton
        label="খুঁজুন"
        onPress={() => void go()}
        busy={actions.busy('track')}
        testID="track-go"
        style={styles.button}
      />
      {dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  first: { marginTop: 16 },
  second: { marginTop: 12 },
  button: { marginTop: 18 },
});
