/*
 * Pins the theme's plain functions to literal values: the clamped text scale, the palette choice,
 * button and field colours, and the font family per weight. Nothing is rendered; buildTheme is the
 * one call here that leaves state behind, in the global dark flag.
 */
import {
  buildTheme,
  darkFlag,
  darkPalette,
  effectiveTextScale,
  fieldDeco,
  fontFamilies,
  fontFamilyFor,
  lightPalette,
} from './theme';

// 1.3 × 1.4 = 1.82 is cut to 1.7 and 0.9 × 0.95 = 0.855 is raised to 0.9. NaN needs its own check,
// as min and max would pass it on.
test.each([
  [1.3, 1.4, 1.7],
  [0.9, 0.95, 0.9],
  [1, 1.12, 1.12],
  [Number.NaN, 1.12, 1],
])('phone %p × app %p gives the effective text scale %p', (phone, app, expected) => {
  expect(effectiveTextScale(phone, app)).toBeCloseTo(expected, 10);
});

test.each([true, false])(
  'buildTheme(%p) sets the global dark flag and picks its palette',
  (dark) => {
    const theme = buildTheme(dark);
    expect(darkFlag()).toBe(dark);
    expect(theme.palette).toBe(dark ? darkPalette : lightPalette);
    expect(theme.navigation.dark).toBe(dark);
    expect(theme.statusBar).toBe(dark ? 'light' : 'dark');
  },
);

test('filled buttons keep the brand green in both palettes', () => {
  expect(buildTheme(true).components.filledButton.backgroundColor).toBe('#2E7D32');
  expect(buildTheme(false).components.filledButton.backgroundColor).toBe('#2E7D32');
  expect(buildTheme(true).components.filledButtonDisabled.backgroundColor).toBe('#2A322C');
});

describe('fieldDeco', () => {
  const deco = fieldDeco('নাম', { hint: 'আপনার নাম' });
  // An error outranks focus for the colour, while focus alone decides the width.
  test.each([
    [{}, '#E5E7EB', 1],
    [{ focused: true }, '#2E7D32', 1.6],
    [{ error: true }, '#C62828', 1],
    [{ error: true, focused: true }, '#C62828', 1.6],
  ])('light field in state %p has a %s border %p wide', (state, color, width) => {
    const box = deco.box(lightPalette, state);
    expect([box.borderColor, box.borderWidth]).toEqual([color, width]);
    expect([box.padding, box.borderRadius, box.backgroundColor]).toEqual([14, 12, '#FFFFFF']);
  });

  test('the dark field fills with the card colour and shows the same red on error', () => {
    const box = deco.box(darkPalette, { error: true });
    // The red comes from fixedColors.danger, not from the dark palette's own error colour,
    // #EF5350.
    expect([box.backgroundColor, box.borderColor]).toEqual(['#1A201B', '#C62828']);
    expect(deco.box(darkPalette, {}).borderColor).toBe('#2E372F');
  });
});

// undefined and 'normal' both turn into NaN, which fails each >= comparison and so ends at
// regular.
test.each([
  [undefined, fontFamilies.regular],
  ['normal', fontFamilies.regular],
  ['500', fontFamilies.medium],
  [600, fontFamilies.semiBold],
  ['bold', fontFamilies.bold],
  ['700', fontFamilies.bold],
] as const)('weight %p uses the family %s', (weight, family) => {
  expect(fontFamilyFor(weight)).toBe(family);
});
