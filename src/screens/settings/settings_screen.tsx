// Colour mode, text size, the app update and push notifications on one page.
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';

import { DataSavingCard } from './data_saving_card';
import { PushCard } from './push_card';
import { TextSizeCard } from './text_size_card';
import { ThemeCard } from './theme_card';
import { UpdateCard } from './update_card';

export function SettingsScreen() {
  const palette = usePalette();
  const update = useAppStates().update;
  useEffect(() => {
    // After the first frame: a fresh look at the server's build.
    const id = setTimeout(() => void update.check(), 0);
    return () => clearTimeout(id);
  }, [update]);

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.body}
      testID="settings-screen"
    >
      <ThemeCard />
      <TextSizeCard />
      <DataSavingCard />
      <UpdateCard />
      <PushCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The cards keep their own space below them.
  body: { padding: 12, paddingBottom: 16 },
});
