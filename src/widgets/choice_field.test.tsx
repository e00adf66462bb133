import { screen } from '@testing-library/react-native';

import { renderOnPhone } from '@test/app_render';

import { ChoiceField } from './choice_field';

const OPTIONS = [
  { key: 'BD-13', label: 'ঢাকা' },
  { key: 'BD-10', label: 'চট্টগ্রাম' },
];

// A screen reader (and voice control) names the box by its label and the text it shows.
test.each([
  ['nothing chosen', 'জেলা *: বেছে নিন', undefined],
  ['a district chosen', 'জেলা *: চট্টগ্রাম', 'BD-10'],
  ['a choice the list does not hold', 'জেলা *: বেছে নিন', 'BD-99'],
])('with %s the box is named %j, its visible text included', (_, name, value) => {
  renderOnPhone(
    <ChoiceField
      label="জেলা *"
      value={value}
      options={OPTIONS}
      onPick={() => undefined}
      testID="district"
    />,
  );
  expect(screen.getByTestId('district')).toHaveProp('accessibilityLabel', name);
});
