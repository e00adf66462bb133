// What a page shows in place of its content: still loading, failed, not there, or empty.
import type { ComponentProps, ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette, withAlpha } from '@/core/theme';

import { FilledButton, OutlinedButton } from './buttons';
import { Text } from './text';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** In place of content still on its way: a spinner a screen reader names. */
export function LoadingView({ testID }: { testID?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color={palette.brand} size="large" accessibilityLabel="অপেক্ষা করুন" />
    </View>
  );
}

/** In place of content that could not be loaded; the button tries again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="error-view">
      <Ionicons name="cloud-offline-outline" size={44} color={palette.muted} />
      <Text style={[styles.errorText, { color: palette.muted }]}>{message}</Text>
      <OutlinedButton
        label="আবার চেষ্টা"
        onPress={onRetry}
        testID="error-retry"
        style={styles.retry}
      />
    </View>
  );
}

/** What the shop says is not there: its own icon and the way home, no retry. */
export function NotFoundView({
  message,
  icon,
  onHome,
}: {
  message: string;
  icon: IconName;
  onHome: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="not-found-view">
      <Ionicons name={icon} size={48} color={withAlpha(palette.brand, 150)} />
      <Text style={[styles.emptyTitle]}>{message}</Text>
      <FilledButton
        label="হোমে ফিরুন"
        onPress={onHome}
        testID="not-found-home"
        style={styles.emptyButton}
      />
    </View>
  );
}

export type EmptyAction = { label: string; onPress: () => void; testID?: string };

/** A friendly empty state: icon, title, optional subtitle and button. */
export function EmptyView({
  icon,
  title,
  subtitle,
  action,
  children,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: EmptyAction;
  /** In place of `action`, for a button of another look. */
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="empty-view">
      <Ionicons name={icon} size={56} color={withAlpha(palette.brand, 150)} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle ? (
        <Text style={[styles.emptySubtitle, { color: palette.muted }]}>{subtitle}</Text>
      ) : null}
      {action ? (
        <FilledButton
          label={action.label}
          onPress={action.onPress}
          testID={action.testID}
          style={styles.emptyButton}
        />
      ) : null}
      {children ? <View style={styles.emptyButton}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16, width: 160, alignSelf: 'center' },
  emptyTitle: { marginTop: 14, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 18 },
});
