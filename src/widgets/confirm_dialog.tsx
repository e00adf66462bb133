// A yes/no question over the screen. React Native's Alert draws nothing on the web, so
// the app has its own: `const [ask, dialog] = useConfirm()`, render `dialog`, then
// `if (await ask({...})) …`. Closing it any other way than "yes" answers no.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fixedColors, usePalette, useTheme } from '@/core/theme';

import { Text } from './text';

export type Question = {
  title: string;
  text?: string;
  no: string;
  yes: string;
  /** Drawn under the text, e.g. a field the answer needs. */
  extra?: ReactNode;
  /** The yes button in the danger colour (deleting for good). */
  danger?: boolean;
};

export function useConfirm(): [(q: Question) => Promise<boolean>, ReactNode] {
  const [question, setQuestion] = useState<Question | undefined>(undefined);
  const answer = useRef<((yes: boolean) => void) | undefined>(undefined);

  const ask = useCallback((q: Question) => {
    answer.current?.(false);
    setQuestion(q);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const close = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = undefined;
    setQuestion(undefined);
    resolve?.(yes);
  }, []);

  const dialog = question ? <ConfirmDialog question={question} onAnswer={close} /> : null;
  return [ask, dialog];
}

function ConfirmDialog({
  question,
  onAnswer,
}: {
  question: Question;
  onAnswer: (yes: boolean) => void;
}) {
  const palette = usePalette();
  const { components } = useTheme();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      accessibilityLabel={question.title}
    >
      <Pressable style={styles.scrim} onPress={() => onAnswer(false)} testID="dialog-scrim">
        <Pressable
          style={[styles.box, { backgroundColor: palette.card }]}
          testID="dialog"
          accessibilityRole="alert"
        >
          <Text style={components.dialogTitle}>{question.title}</Text>
          {question.text ? (
            <Text style={[styles.text, { color: palette.text }]}>{question.text}</Text>
          ) : null}
          {question.extra}
          <View
            style={[styles.buttons, !question.text && !question.extra && styles.buttonsUnderTitle]}
          >
            <Pressable
              onPress={() => onAnswer(false)}
              testID="dialog-no"
              accessibilityRole="button"
              style={styles.button}
            >
              <Text style={components.textButtonLabel}>{question.no}</Text>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              testID="dialog-yes"
              accessibilityRole="button"
              style={styles.button}
            >
              <Text
                style={[
                  components.textButtonLabel,
                  question.danger && { color: fixedColors.danger },
                ]}
              >
                {question.yes}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center', padding: 28 },
  box: { borderRadius: 20, padding: 22, maxWidth: 420, width: '100%', alignSelf: 'center' },
  text: { marginTop: 10, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  // A question without a text: the buttons follow the title closely.
  buttonsUnderTitle: { marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 6 },
});
