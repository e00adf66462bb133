/*
 * Renders Text and TextField under a hand-built AppLookContext value, so each test sets dark mode
 * and text scale itself. The checks read the flattened style and the props that reach the native
 * elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLookContext, buildTheme, fontFamilies, type AppLook } from '@/core/theme';

import { Text, TextField } from './text';

function look(dark: boolean, textScale: number): AppLook {
  const theme = buildTheme(dark);
  return { dark, theme, palette: theme.palette, textScale };
}

function renderIn(value: AppLook, node: React.ReactNode) {
  return render(<AppLookContext.Provider value={value}>{node}</AppLookContext.Provider>);
}

test('Text scales its size, picks the family of its weight and takes the palette colour', () => {
  // 20 × 1.5 gives the 30 expected below; the style sets no colour, so the dark palette fills it
  // in.
  renderIn(look(true, 1.5), <Text style={{ fontSize: 20, fontWeight: '700' }}>শিরোনাম</Text>);
  const style = StyleSheet.flatten(screen.getByText('শিরোনাম').props.style);
  expect(style).toMatchObject({ fontSize: 30, fontFamily: fontFamilies.bold, color: '#ECEFEA' });
  // The bold family already carries the weight, so scaledTextStyle drops fontWeight when no family
  // is given.
  expect(style.fontWeight).toBeUndefined();
  expect(screen.getByText('শিরোনাম').props.allowFontScaling).toBe(false);
});

test('a nested Text inherits its parent size and colour unless it sets its own', () => {
  renderIn(
    look(false, 1),
    <Text style={{ fontSize: 18, color: 'red' }}>
      মোট <Text style={{ fontWeight: '700' }}>৳৩৫০</Text>
    </Text>,
  );
  const inner = StyleSheet.flatten(screen.getByText('৳৩৫০').props.style);
  // Left undefined so that the parent's 18 and red apply; a default here would override both.
  expect(inner.fontSize).toBeUndefined();
  expect(inner.color).toBeUndefined();
  expect(inner.fontFamily).toBe(fontFamilies.bold);
});

test('TextField shows its error under the box and hides a secure entry until asked', async () => {
  renderIn(
    look(false, 1),
    <TextField label="পাসওয়ার্ড" testID="pw" secure error="পাসওয়ার্ড দিন" value="" />,
  );
  expect(await screen.findByTestId('pw-error')).toHaveTextContent('পাসওয়ার্ড দিন');
  expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('pw').props.allowFontScaling).toBe(false);
  // The eye's id is the field's testID plus '-eye'; pressing it flips the hidden state.
  fireEvent.press(screen.getByTestId('pw-eye'));
  expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
});
