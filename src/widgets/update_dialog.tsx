/*
 * Offers an app update in a modal and runs the download from inside it. A request goes into a
 * module-level bus, the mounted host draws it, and closing the dialog settles the promise the
 * caller holds. The bus keeps one request at a time, so a new one takes the place of the old.
 * Progress and results stay in the dialog's own state, and a finished download leaves it open.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OFFLINE_TEXT } from '@/core/api';
import { bn } from '@/core/format';
import { Native } from '@/core/native';
import { fixedColors, usePalette, useTheme, withAlpha } from '@/core/theme';
import type { AppUpdate } from '@/models/update';
import { useAppStates } from '@/state/app/app_states';
import { Notifier, useWatch } from '@/state/base/notifier';

import { FilledButton, TextButton } from './buttons';
import { Text } from './text';
import { newVersionText, sizeText } from './update_words';
import { useAction } from './use_action';

/**
 * `id` tells one opening from the next even for the same update; `done` settles the promise given
 * to whoever opened it.
 */
type Open = { id: number; update: AppUpdate; done: () => void };

class DialogBus extends Notifier {
  current: Open | undefined;
  private _next = 0;

  open(update: AppUpdate): Promise<void> {
    // A request that is replaced counts as closed: its caller is released here, since its dialog
    // can no longer do so.
    this.current?.done();
    return new Promise((resolve) => {
      this._next += 1;
      this.current = { id: this._next, update, done: resolve };
      this.notify();
    });
  }

  close(id: number): void {
    // Ignores a late or repeated close: if opening 2 has replaced opening 1, close(1) must not
    // take the new dialog away.
    if (this.current?.id !== id) return;
    const { done } = this.current;
    // Emptied before the caller is released, so code that goes on from the promise finds no dialog
    // open and may open another.
    this.current = undefined;
    this.notify();
    done();
  }
}

const _bus = new DialogBus();

/** Offers an update; finishes when the dialog is closed. A forced one cannot be closed. */
export function showUpdateDialog(update: AppUpdate): Promise<void> {
  return _bus.open(update);
}

/** What the user reads after the installer was (or was not) opened. */
export function resultMessage(result: string): { text: string; error: boolean } {
  switch (result) {
    case 'ok':
      return { text: 'ইনস্টলার খুলেছে — “ইনস্টল” চাপুন।', error: false };
    case 'need_permission':
      return {
        text: 'Android সেটিংসে Tarvelo-কে “অ্যাপ ইনস্টলের অনুমতি” দিন, তারপর ফিরে এসে আবার “আপডেট করুন” চাপুন।',
        error: true,
      };
    case 'error':
      return { text: 'ইনস্টলার খোলা যায়নি।', error: true };
    default:
      // Any other result is taken as text ready to show; the offline text set after a failed
      // download comes through here.
      return { text: result, error: true };
  }
}

/**
 * Takes a fraction, not a percentage: 0.375 becomes 37.5 and shows as 38 in Bengali digits. Zero
 * or less means nothing has been reported yet.
 */
export function progressText(progress: number): string {
  return progress > 0 ? 'ডাউনলোড হচ্ছে… ' + bn(Math.round(progress * 100)) + '%' : 'শুরু হচ্ছে…';
}

/**
 * Shows a sweeping bar until the first positive progress, then a filled one whose width is capped
 * at 100%.
 */
function ProgressBar({ progress }: { progress: number }) {
  const palette = usePalette();
  // Made once in the state initialiser, so redraws keep the same animated value and the sweep does
  // not restart.
  const sweep = useState(() => new Animated.Value(0))[0];
  const moving = progress <= 0;
  useEffect(() => {
    if (!moving) return;
    // `left` is a layout property, which the native driver cannot animate.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Ends the endless loop when real progress arrives or the bar goes away.
    return () => loop.stop();
  }, [moving, sweep]);
  const track = [styles.track, { backgroundColor: withAlpha(palette.brand, 40) }];
  if (!moving) {
    return (
      <View style={track} testID="update-progress">
        <View
          style={[
            styles.bar,
            { width: `${Math.min(100, progress * 100)}%`, backgroundColor: palette.brand },
          ]}
        />
      </View>
    );
  }
  // The sweep is 40% wide, so it starts just outside the left edge and ends just past the right
  // one; the jump back to the start is never seen. Halfway, `left` is 30% and the bar is centred.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={track} testID="update-progress">
      <Animated.View style={[styles.bar, styles.sweep, { left, backgroundColor: palette.brand }]} />
    </View>
  );
}

function UpdateDialog({ open }: { open: Open }) {
  const { update } = open;
  const palette = usePalette();
  const { components } = useTheme();
  const states = useAppStates();
  const actions = useAction();
  const downloading = actions.busy();
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState<{ text: string; error: boolean } | undefined>(undefined);

  // A forced update can only be installed where packages install; elsewhere (the web) it
  // shows its notes and lets the app go on.
  const dismissable = !update.forced || !Native.installsPackages;
  const close = () => _bus.close(open.id);
  // Shared by the back button and a tap on the backdrop. It does not look at `downloading`, so a
  // dismissable dialog can close during a download, and nothing here cancels that download.
  const onOutside = () => {
    if (dismissable) close();
  };

  // A second tap while the package comes does nothing; every outcome is said in the dialog.
  const go = () =>
    actions.run(async () => {
      // Clears what the last attempt left, so an old error does not stand beside the new progress.
      setMessage(undefined);
      setProgress(0);
      let result: string;
      try {
        // The last callback reports the installer opening while the promise may still be pending,
        // so the user learns what to tap in time. The final result then overwrites that message.
        // Each callback asks shown() first, because the download can outlast the dialog.
        result = await states.update.downloadAndInstall(
          update,
          (p) => {
            if (actions.shown()) setProgress(p);
          },
          () => {
            if (actions.shown()) setMessage(resultMessage('ok'));
          },
        );
      } catch {
        // Whatever the reason for the rejection, the user reads the offline text; resultMessage
        // does not know it as a code and so marks it as an error.
        result = OFFLINE_TEXT;
      }
      if (actions.shown()) setMessage(resultMessage(result));
    });

  // The inner Pressable has no handler on purpose: it takes touches on the card, which would
  // otherwise reach the backdrop and close the dialog.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onOutside}
      statusBarTranslucent
      accessibilityLabel="অ্যাপ আপডেট"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onOutside}
        testID="update-backdrop"
        accessible={false}
      >
        <Pressable
          style={[styles.dialog, { backgroundColor: palette.card }]}
          testID="update-dialog"
        >
          <Text style={components.dialogTitle}>{newVersionText(update.version)}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {update.size ? (
              <Text style={{ color: palette.muted }}>{'সাইজ: ' + sizeText(update.size)}</Text>
            ) : null}
            {update.notes ? <Text style={styles.notes}>{update.notes}</Text> : null}
            {downloading ? (
              <View style={styles.progress}>
                <ProgressBar progress={progress} />
                <Text
                  style={[styles.progressText, { color: palette.muted }]}
                  testID="update-progress-text"
                >
                  {progressText(progress)}
                </Text>
              </View>
            ) : null}
            {message ? (
              <Text
                testID="update-message"
                style={[
                  styles.message,
                  { color: message.error ? fixedColors.danger : palette.brand },
                ]}
              >
                {message.text}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {dismissable && !downloading ? (
              <TextButton
                label="পরে"
                onPress={close}
                style={styles.textButton}
                testID="update-later"
              />
            ) : null}
            <FilledButton
              label="আপডেট করুন"
              onPress={() => void go()}
              disabled={downloading}
              style={styles.goButton}
              testID="update-go"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Mounted once in the shell; shows the dialog that showUpdateDialog opened. */
export function UpdateDialogHost() {
  const open = useWatch(_bus).current;
  // The key gives each opening a fresh dialog, so progress and messages of a replaced one do not
  // carry over.
  return open ? <UpdateDialog key={open.id} open={open} /> : null;
}

/**
 * `sweep` and the -40% start in ProgressBar must change together, and the track's hidden overflow
 * is what clips the bar at both ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '85%', borderRadius: 20, padding: 22 },
  content: { marginTop: 12, flexGrow: 0 },
  contentInner: { paddingBottom: 4 },
  notes: { marginTop: 8, lineHeight: 14 * 1.5 },
  progress: { marginTop: 14 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  sweep: { position: 'absolute', top: 0, width: '40%' },
  progressText: { marginTop: 6 },
  message: { marginTop: 12, fontWeight: '700' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 18,
  },
  textButton: { paddingHorizontal: 16, paddingVertical: 12, marginRight: 8 },
  goButton: { alignSelf: 'auto', flexShrink: 1 },
});
