// Brings a checkout field into sight and focuses it: a refused order tap at the bottom
// must show the buyer which field above needs attention.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { FormField } from './checkout_form';

type Measurable = {
  measureInWindow(callback: (x: number, y: number) => void): void;
  focus?: () => void;
};

/** Room left above the field, for its label. */
const ABOVE_FIELD = 40;

/** The ref that marks each field's box (a text input or a choice field's button). */
export type FieldTargets = Record<FormField, (node: Measurable | null) => void>;

const FIELDS: readonly FormField[] = ['name', 'phone', 'email', 'district', 'thana', 'address'];

export function useFieldFocus() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const fields = useRef(new Map<FormField, Measurable>());
  const fieldTargets = useMemo(
    () =>
      Object.fromEntries(
        FIELDS.map((name) => [
          name,
          (node: Measurable | null) => {
            if (node) fields.current.set(name, node);
            else fields.current.delete(name);
          },
        ]),
      ) as FieldTargets,
    [],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const show = useCallback((name: FormField) => {
    const field = fields.current.get(name);
    const list = scrollRef.current as unknown as (ScrollView & Measurable) | null;
    if (!field || !list) return;
    list.measureInWindow((_x, listTop) => {
      field.measureInWindow((_fx, fieldTop) => {
        list.scrollTo({
          y: Math.max(0, offset.current + fieldTop - listTop - ABOVE_FIELD),
          animated: true,
        });
        field.focus?.();
      });
    });
  }, []);
  return { scrollRef, onScroll, fieldTargets, show };
}
