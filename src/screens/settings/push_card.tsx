// Push notifications: whether the phone allows them and is registered, and a test message.
import { useEffect } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { Push, type PushStatus } from '@/core/push';
import { fixedColors, usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { FilledButton } from '@/widgets/buttons';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';
import { useLoad } from '@/widgets/use_load';

/**
 * Wait between the app's return to the front and reading the push status again; another return
 * within it starts the wait anew.
 */
const RESUME_CHECK_MS = 600;
/**
 * Wait between the end of the permission request and reading the status again.
 */
const ALLOW_CHECK_MS = 800;

/**
 * One yes-or-no line. The tick or cross and its colour follow `value` alone, so `yes` has to be
 * the wording for the good state.
 */
function Stat({
  label,
  value,
  yes,
  no,
}: {
  label: string;
  value: boolean;
  yes: string;
  no: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.statusRow}>
      <Ionicons
        name={value ? 'checkmark-circle' : 'close-circle'}
        size={20}
        color={value ? palette.brand : fixedColors.danger}
      />
      <Text style={styles.statusText}>
        <Text style={{ color: palette.muted }}>{label + ': '}</Text>
        <Text style={styles.bold}>{value ? yes : no}</Text>
      </Text>
    </View>
  );
}

/**
 * What the card offers follows from the status: a spinner until there is one, the allow button
 * while permission or registration is missing, then the test button, which is disabled without a
 * logged-in user.
 */
export function PushCard() {
  const palette = usePalette();
  const auth = useWatch(useAppStates().auth);
  const actions = useAction();
  const { value: status, reload: check } = useLoad<PushStatus>(() => Push.status());

  // Once per screen: the listener lives as long as the screen.
  useEffect(() => {
    // Lives in the effect's closure so that the listener and the cleanup share the same timer.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = AppState.addEventListener('change', (state) => {
      // The listener also hears the app leaving the front; those changes are of no interest here.
      if (state !== 'active') return;
      Push.onResume();
      clearTimeout(timer);
      // The old timer is cleared first, so two quick returns lead to one check, counted from the
      // later return.
      timer = setTimeout(() => void check(), RESUME_CHECK_MS);
    });
    // Both have to go: removing the listener alone would leave a check already waiting to run
    // after the card is gone. This cleanup also runs if `check` changes, before the new listener
    // is added.
    return () => {
      sub.remove();
      clearTimeout(timer);
    };
  }, [check]);

  // The result of the request is not used; the status read afterwards decides what the card shows.
  // Without that last step the old status would stay on screen.
  const allow = async () => {
    await Push.askPermission();
    await new Promise((r) => setTimeout(r, ALLOW_CHECK_MS));
    await check();
  };

  const test = () =>
    actions.run(
      async () => {
        // A refusal comes back as an ordinary answer with `ok` false and is handled below, while a
        // thrown error goes to `failure`. The name "push-test" must match the one given to
        // `actions.busy`, or the button would not show that it is working.
        const answer = await Repo.pushTest();
        if (!actions.shown()) return;
        // For a refusal, `||` after the trim lets a missing, empty or blank message all fall back
        // to the fixed words; `??` would let an empty one through.
        if (answer.ok) toast('পাঠানো হয়েছে। কয়েক সেকেন্ডের মধ্যে নোটিফিকেশন আসবে।');
        // A refusal without words still says what happened.
        else toast(answer.message?.trim() || 'পাঠানো যায়নি', { error: true });
      },
      { name: 'push-test', failure: (e) => failureText(e, 'পাঠানো যায়নি') },
    );

  // False as well while the status is still undefined. A phone that allows messages but is not
  // registered gets the allow button without the advice about phone settings, since that advice
  // depends on the permission alone.
  const both = !!status?.permission && !!status?.subscribed;
  return (
    <Card title="নোটিফিকেশন" testID="settings-push">
      {!status ? (
        <ActivityIndicator
          color={palette.brand}
          testID="settings-push-loading"
          accessibilityLabel="অপেক্ষা করুন"
        />
      ) : (
        <>
          <Stat
            label="অনুমতি"
            value={status.permission}
            yes="চালু আছে"
            no="বন্ধ — নোটিফিকেশন আসবে না"
          />
          <Stat
            label="এই ফোন নিবন্ধিত"
            value={status.subscribed}
            yes="হ্যাঁ"
            no="না — নিচের বোতামে চাপুন"
          />
          {!both ? (
            <FilledButton
              label="নোটিফিকেশন চালু করুন"
              onPress={() => void allow()}
              testID="settings-push-allow"
              style={styles.gap}
            />
          ) : auth.user ? (
            <FilledButton
              label="নিজেকে টেস্ট নোটিফিকেশন পাঠান"
              onPress={() => void test()}
              busy={actions.busy('push-test')}
              testID="settings-push-test"
              style={styles.gap}
            />
          ) : (
            <FilledButton
              label="টেস্ট করতে আগে লগইন করুন"
              onPress={() => {}}
              disabled
              testID="settings-push-test"
              style={styles.gap}
            />
          )}
          {!status.permission ? (
            <Text style={[styles.small, { color: palette.muted }]}>
              বোতামে চাপার পর কিছু না হলে: ফোনের সেটিংস &gt; অ্যাপ &gt; তারভেলো &gt; নোটিফিকেশন চালু
              করুন।
            </Text>
          ) : null}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusText: { flex: 1, marginLeft: 8, fontWeight: '700' },
  small: { fontSize: 13, marginTop: 6 },
  bold: { fontWeight: '700' },
  gap: { marginTop: 12 },
});
