import { useState } from 'react';

import { checkFields, type Rule } from './field_rules';

/**
 * A form's text fields and their errors: bind(key) wires one field (its test id is
 * `<page>-<key>`), and passes() shows every rule's error and says whether all passed.
 */
export function useFields<K extends string>(
  page: string,
  rules: Record<K, Rule>,
  initial: Record<K, string>,
) {
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const bind = (key: K) => ({
    value: form[key],
    onChangeText: (text: string) => {
      setForm((f) => ({ ...f, [key]: text }));
      // An error beside a field is about what was there; it goes once the field changes.
      setErrors((e) => (e[key] === undefined ? e : { ...e, [key]: undefined }));
    },
    error: errors[key],
    testID: `${page}-${key}`,
  });
  const passes = () => {
    const found = checkFields(rules, form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  return { form, setForm, bind, passes };
}
