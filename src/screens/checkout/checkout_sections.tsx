// The cards of the checkout view, top to bottom. Each draws a part of one CheckoutModel.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { daysText } from '@/core/delivery_text';
import { bn, taka, keepNumberOnLine } from '@/core/format';
import {
  brandOnTint,
  fixedColors,
  useAppLook,
  usePalette,
  useTheme,
  withAlpha,
} from '@/core/theme';
import { FilledButton, OutlinedButton, TextButton } from '@/widgets/buttons';
import { Card } from '@/widgets/card';
import { DistrictField, ThanaField, useLocations } from '@/widgets/district_field';
import { GiftRow } from '@/widgets/free_gift';
import { Img } from '@/widgets/img';
import { OldPrice } from '@/widgets/old_price';
import { Text, TextField, type TextFieldProps } from '@/widgets/text';
import { useBarClearance } from '@/widgets/toast';
import { ToggleRow } from '@/widgets/toggle_row';
import { useAction } from '@/widgets/use_action';

import type { FieldTargets } from './checkout_field_focus';
import {
  acceptedCoupon,
  checkoutGift,
  checkoutSaving,
  couponShown,
  linePrice,
  offeredMethods,
  officeChosen,
  thanaChoices,
  thanaRequired,
  totals,
  type FieldName,
} from './checkout_form';
import type { CheckoutModel } from './checkout_model';

/**
 * The cards keep no checkout state of their own: they read the model while drawing and call it on
 * a tap or a typed letter. None of them watches the model here, so whatever draws them has to
 * redraw when it changes.
 */
type ModelProps = { model: CheckoutModel };

/**
 * Lists the books being ordered at the prices of the current quote. The lines come from the model
 * and do not change with the quote; price, percent and quantity are worked out again on each draw,
 * so a new quote shows at once.
 */
export function OrderLinesCard({ model }: ModelProps) {
  const palette = usePalette();
  // Worked out from the quote, the tiers and the lines together; when there is no gift, the row is
  // left out.
  const gift = checkoutGift(model.quote, model.tiers, model.lines);
  return (
    <Card title="অর্ডারের বই" testID="checkout-lines">
      {model.lines.map((line) => {
        // Called with an undefined quote too, before the first answer. The struck price and the
        // percent badge hang on the same `discounted` flag, so they appear and go together, and
        // `p.before` and `p.percent` are read under that flag.
        const p = linePrice(line, model.quote);
        return (
          <View key={line.key} style={styles.line} testID={`checkout-line-${line.key}`}>
            <Img uri={line.image} width={44} height={58} fit="cover" radius={6} />
            <View style={styles.lineText}>
              <Text style={styles.lineName} numberOfLines={2} ellipsizeMode="tail">
                {keepNumberOnLine(line.name)}
              </Text>
              <View style={styles.priceRow}>
                {p.discounted ? (
                  <OldPrice amount={p.before} fontSize={12.5} style={styles.struck} />
                ) : null}
                <Text style={[styles.linePrice, { color: palette.brand }]}>{taka(p.price)}</Text>
                {p.discounted ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{bn(p.percent) + '% ছাড়'}</Text>
                  </View>
                ) : null}
              </View>
            </View>
            <Text style={styles.qty} testID={`checkout-qty-${line.key}`}>
              {bn(p.qty) + 'টি'}
            </Text>
          </View>
        );
      })}
      {gift ? <GiftRow name={gift.name} image={gift.image} /> : null}
    </Card>
  );
}

/**
 * Takes no model and does not check who is ordering: the checkout body leaves it out for a
 * logged-in buyer.
 */
export function GuestNote() {
  const palette = usePalette();
  return (
    <View
      style={[styles.note, { backgroundColor: withAlpha(palette.accent, 22) }]}
      testID="checkout-guest-note"
    >
      <Ionicons name="information-circle-outline" size={20} color={palette.accent} />
      <Text style={styles.noteText}>
        লগইন ছাড়াই অর্ডার করা যায়। লগইন করলে ঠিকানা সেভ থাকবে ও অর্ডার ট্র্যাক করা সহজ হবে।
      </Text>
    </View>
  );
}

/**
 * A quick choice between saved addresses. With none or one there is nothing to choose between, so
 * the row is hidden.
 */
export function SavedChips({ model }: ModelProps) {
  const palette = usePalette();
  const { components } = useTheme();
  // This return has to stay below the hooks: the addresses can arrive after the first draw, and a
  // hook skipped on one draw and called on the next breaks React's hook order.
  if (model.savedAddresses.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {model.savedAddresses.map((a) => {
        // The chip of the address the form holds is marked, until the buyer changes it.
        const filled = model.holds(a);
        // The mark is also given as the accessibility state, which screen readers announce and the
        // tests read. An address with an empty label shows its name instead.
        return (
          <Pressable
            key={a.id}
            onPress={() => model.useSaved(a)}
            testID={`checkout-saved-${a.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: filled }}
            style={[
              components.chip,
              styles.chip,
              filled && {
                backgroundColor: withAlpha(palette.brand, 28),
                borderColor: palette.brand,
              },
            ]}
          >
            <Ionicons
              name={filled ? 'checkmark-circle' : 'home-outline'}
              size={16}
              color={palette.brand}
            />
            <Text style={styles.chipText}>{a.label || a.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Leaves out what the `field` helper fills in from the model, so a caller can set the looks and
 * keyboard of a field but not its value, error or test id.
 */
type FieldProps = Omit<TextFieldProps, 'value' | 'onChangeText' | 'error' | 'testID'>;

/**
 * The delivery form. Typed fields go through `field`, while district and thana have their own
 * pickers; what they have in common is that values come from the model and changes go straight
 * back to it. `fieldTargets` holds the refs by which the checkout body brings a refused field into
 * sight, so each field that can be refused needs its ref attached here.
 */
export function AddressCard({ model, fieldTargets }: ModelProps & { fieldTargets: FieldTargets }) {
  const e = model.errors;
  const { district: districtTarget, thana: thanaTarget } = fieldTargets;
  const load = useLocations(model.locations);
  // Undefined means there is no thana to ask for, and the picker is not drawn. It depends on the
  // chosen district, so it is worked out again on each draw.
  const thanas = thanaChoices(load.locations, model.district);
  // A plain function that returns an element, not a component: a component declared in here would
  // be a new type on each draw, and React would remount the input and drop the focus while the
  // buyer types. Note and coupon have no focus target, so they get no ref. The cast lets a name
  // that the errors type does not list be looked up, giving undefined and so no error text.
  const field = (name: FieldName, testID: string, props: FieldProps) => (
    <TextField
      {...props}
      ref={name === 'note' || name === 'coupon' ? undefined : fieldTargets[name]}
      value={model.fields[name]}
      onChangeText={(v) => model.setField(name, v)}
      error={(e as Partial<Record<FieldName, string>>)[name]}
      testID={testID}
      style={styles.field}
    />
  );
  // The star on the thana label follows the shop's own rule through `thanaRequired`, so label and
  // check should change together. Saving the address is offered to a logged-in buyer only, and its
  // row passes the opposite of the present choice.
  return (
    <Card title="ডেলিভারির ঠিকানা" testID="checkout-address">
      {field('name', 'checkout-name', {
        label: 'আপনার নাম *',
        autoCapitalize: 'words',
        autoComplete: 'name',
      })}
      {field('phone', 'checkout-phone', {
        label: 'মোবাইল নম্বর *',
        hint: '০১XXXXXXXXX',
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
      })}
      {field('email', 'checkout-email', {
        label: 'ইমেইল (ঐচ্ছিক)',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
      })}
      <DistrictField
        load={load}
        value={model.district}
        onPick={(code) => model.chooseDistrict(code)}
        error={e.district}
        testID="checkout-district"
        ref={districtTarget}
      />
      {thanas ? (
        <ThanaField
          label={thanaRequired(load.locations) ? 'থানা/উপজেলা *' : 'থানা/উপজেলা (ঐচ্ছিক)'}
          names={thanas}
          upazilas={model.district ? load.locations?.upazilas.get(model.district) : undefined}
          value={model.thana}
          onPick={(name) => model.chooseThana(name)}
          error={e.thana}
          testID="checkout-thana"
          ref={thanaTarget}
        />
      ) : null}
      {field('address', 'checkout-address-line', {
        label: 'সম্পূর্ণ ঠিকানা *',
        hint: 'বাসা/রোড, এলাকা',
        multiline: true,
        numberOfLines: 3,
        inputStyle: styles.addressInput,
      })}
      {field('note', 'checkout-note', {
        label: 'অর্ডার নোট (ঐচ্ছিক)',
        multiline: true,
        numberOfLines: 2,
        inputStyle: styles.noteInput,
      })}
      {model.loggedIn ? (
        <ToggleRow
          kind="check"
          title="এই ঠিকানা সেভ করুন"
          selected={model.saveAddress}
          onPress={() => model.setSaveAddress(!model.saveAddress)}
          testID="checkout-save-address"
        />
      ) : null}
    </Card>
  );
}

/**
 * Shows either the field for typing a code or a strip with the code in hand and a button to take
 * it off. `couponShown` decides which: 'field' gives the input, and every other state gives the
 * strip. A refusal is written under the input, so it can be read only in the 'field' state.
 */
export function CouponCard({ model }: ModelProps) {
  const { dark, palette } = useAppLook();
  const state = couponShown(model);
  // Prefers the code as the quote writes it: 'boi10' in the model with BOI10 in the quote shows
  // BOI10. When the quote does not list the code, or there is no quote yet, the model's own
  // spelling stays.
  const code =
    model.quote && model.coupon !== undefined
      ? (acceptedCoupon(model.quote, model.coupon) ?? model.coupon)
      : (model.coupon ?? '');
  const applied = state === 'applied';
  // One entry for each state of `couponShown`, so a state added there needs a line here. Undefined
  // means no status line: a typed code that was applied says so in the main text, while one taken
  // from an offer also tells where it came from.
  const status = {
    field: undefined,
    applied: model.couponFromOffer ? 'অফারের কোড লাগানো হয়েছে' : undefined,
    checking: 'যাচাই হচ্ছে…',
    needsDistrict: 'জেলা বেছে নিলে যাচাই হবে',
    unchecked: 'যাচাই করা যায়নি',
  }[state];
  // The discount is named only once the quote has applied the code, as in "BOI10 প্রযোজ্য — ছাড়
  // ৳৫০" for a discount of 50; before that the bare code stands, so no saving is promised early.
  // The amount is the quote's whole discount, not a share worked out for this code.
  const text = applied ? code + ' প্রযোজ্য — ছাড় ' + taka(model.quote?.discount ?? 0) : code;
  // The strip has a different test id when applied than when pending, so a test can tell the two
  // apart without reading the text. The keyboard's done key and the button both call
  // `applyCoupon`; its promise is dropped because the outcome comes back through the model's
  // state.
  return (
    <Card title="কুপন" testID="checkout-coupon-card">
      {state !== 'field' ? (
        <View
          style={[
            styles.applied,
            { backgroundColor: withAlpha(applied ? palette.brand : palette.muted, 28) },
          ]}
          testID={applied ? 'checkout-coupon-applied' : 'checkout-coupon-pending'}
        >
          <Ionicons
            name={applied ? 'pricetag' : 'pricetag-outline'}
            size={18}
            color={palette.brand}
          />
          <View style={styles.appliedText}>
            {status ? (
              <Text style={styles.offerNote} testID="checkout-coupon-status">
                {status}
              </Text>
            ) : null}
            <Text style={styles.appliedCode}>{text}</Text>
          </View>
          <TextButton
            label="সরান"
            onPress={() => model.removeCoupon()}
            testID="checkout-coupon-remove"
            style={styles.bare}
            color={brandOnTint(dark, palette)}
          />
        </View>
      ) : (
        <View style={styles.couponRow}>
          <TextField
            label="কুপন কোড"
            value={model.fields.coupon}
            onChangeText={(v) => model.setField('coupon', v)}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void model.applyCoupon()}
            error={model.couponError}
            testID="checkout-coupon"
            style={styles.couponField}
          />
          <OutlinedButton
            label="প্রয়োগ"
            onPress={() => void model.applyCoupon()}
            testID="checkout-coupon-apply"
            style={styles.applyButton}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * The delivery choices of the current quote, split into home and courier-office cards. Without a
 * quote the list is empty and neither card is drawn; a group with no rates loses its card as well.
 */
export function ShippingCards({ model }: ModelProps) {
  const palette = usePalette();
  const rates = model.quote?.shippingRates ?? [];
  // Both filters read the same flag in opposite ways, so each rate lands in exactly one card and
  // keeps the quote's order there.
  const home = rates.filter((r) => !r.office);
  const office = rates.filter((r) => r.office);
  // Shared by both cards. Selection compares with the single `shippingId`, so the two cards act as
  // one radio group: choosing an office rate unmarks the home one. A cost of 0 reads as free
  // instead of ৳০, and a rate without days gets no subtitle.
  const choice = (r: (typeof rates)[number]) => (
    <ToggleRow
      kind="radio"
      key={r.id}
      selected={model.shippingId === r.id}
      onPress={() => model.chooseShipping(r.id)}
      title={r.label}
      subtitle={r.days ? 'ডেলিভারি ' + daysText(r.days.min, r.days.max) : undefined}
      end={r.cost === 0 ? 'ফ্রি' : taka(r.cost)}
      testID={`checkout-ship-${r.id}`}
    />
  );
  // The office note promises that cash on delivery goes away with this choice. That is carried out
  // by PaymentCard, which asks `offeredMethods` with the office choice, so the wording and that
  // rule have to stay in step.
  return (
    <>
      {home.length > 0 ? (
        <Card title="ডেলিভারি চার্জ (হোম ডেলিভারি)" testID="checkout-home-rates">
          {home.map(choice)}
        </Card>
      ) : null}
      {office.length > 0 ? (
        <Card title="সুন্দরবন কুরিয়ার অফিস ডেলিভারি" testID="checkout-office-rates">
          {office.map(choice)}
          <Text style={[styles.officeNote, { color: palette.muted }]}>
            সারা বাংলাদেশে একই চার্জ। এটি বেছে নিলে ক্যাশ অন ডেলিভারি থাকবে না, অনলাইনে অগ্রিম পেমেন্ট
            করতে হবে।
          </Text>
        </Card>
      ) : null}
    </>
  );
}

/**
 * The payment methods that fit the chosen delivery, drawn again when the shipping choice changes.
 */
export function PaymentCard({ model }: ModelProps) {
  // Hidden until a quote brings methods. The check looks at the quote's full list, before the
  // delivery choice narrows it.
  if (!model.quote || model.quote.paymentMethods.length === 0) return null;
  // The list passes through the office choice first, so switching between home and office delivery
  // can change the methods on offer without a new quote.
  const methods = offeredMethods(model.quote, officeChosen(model.quote, model.shippingId));
  return (
    <Card title="পেমেন্ট মেথড" testID="checkout-payments">
      {methods.map((m) => (
        <ToggleRow
          kind="radio"
          key={m.id}
          selected={model.paymentId === m.id}
          onPress={() => model.choosePayment(m.id)}
          title={m.title}
          subtitle={m.description || undefined}
          testID={`checkout-pay-${m.id}`}
        />
      ))}
    </Card>
  );
}

/**
 * The sums of the order. Before a quote they cover the books alone; afterwards they are the
 * shop's, for example 349 − 50 + 60 = 359 with a coupon of 50 and delivery at 60.
 */
export function TotalsCard({ model }: ModelProps) {
  const palette = usePalette();
  // `shipping` stays undefined while no charge is known, which is not the same as 0, free
  // delivery. Both the charge's text and the "+ ডেলিভারি চার্জ" line under the total depend on
  // that difference.
  const t = totals(model.quote, model.lines);
  // Shown from one taka up, so a fraction left over from rounding does not get a row of its own.
  const saving = checkoutSaving(model.quote, model.tiers, model.lines);
  const shipping = shippingText(model, t.shipping);
  return (
    <Card title="হিসাব" testID="checkout-totals">
      <Row label="সাবটোটাল" value={taka(t.subtotal)} testID="checkout-subtotal" />
      {t.discount > 0 ? (
        <Row label="কুপন ছাড়" value={'− ' + taka(t.discount)} testID="checkout-discount" />
      ) : null}
      <Row label="ডেলিভারি চার্জ" value={shipping} testID="checkout-shipping" />
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>সর্বমোট</Text>
        <View style={styles.totalEnd}>
          <Text style={[styles.totalValue, { color: palette.brand }]} testID="checkout-total">
            {taka(t.total)}
          </Text>
          {/* Until a quote answers, the sum is the books' only. */}
          {t.shipping === undefined ? (
            <Text style={[styles.totalMore, { color: palette.muted }]} testID="checkout-total-more">
              + ডেলিভারি চার্জ
            </Text>
          ) : null}
        </View>
      </View>
      {saving >= 1 ? <Row label="মোট সাশ্রয়" value={taka(saving)} testID="checkout-saving" /> : null}
    </Card>
  );
}

/**
 * Turns the charge, or the reason there is none, into text. The order of the checks matters: a
 * known charge wins, then a missing district, and only then the state of the quote.
 */
function shippingText(model: CheckoutModel, shipping: number | undefined): string {
  // Compared with undefined and not tested for truth, because 0 is a real charge: 0 gives 'ফ্রি',
  // 60 gives ৳৬০.
  if (shipping !== undefined) return shipping === 0 ? 'ফ্রি' : taka(shipping);
  // Comes before the failure check: without a district the buyer has to choose one, and neither
  // waiting nor a retry would help.
  if (!model.district) return 'জেলা বেছে নিলে দেখাবে';
  // Whatever has not failed reads as being worked out, without asking `quotePending`.
  return model.quoteFailed ? 'জানা যায়নি' : 'হিসাব হচ্ছে…';
}

/**
 * One line for what went wrong, with a retry where asking again can help.
 */
export function QuoteError({ model }: ModelProps) {
  const actions = useAction();
  // A failed order goes before a failed quote, so the buyer reads about the tap just made.
  const failure = model.placeError ?? model.quoteError;
  if (!failure) return null;
  // The retry asks for a quote, so it is left out while an order's error is shown, which a new
  // quote would not answer. A quote error without `quoteFailed` also gets its text alone.
  return (
    <View style={styles.quoteErrorRow}>
      <Text style={styles.quoteError} testID="checkout-quote-error">
        {failure}
      </Text>
      {model.placeError === undefined && model.quoteFailed ? (
        <TextButton
          label="আবার চেষ্টা"
          // The model shows the quote's failure itself.
          onPress={() =>
            void actions.run(() => model.retryQuote(), { name: 'quote', failure: () => undefined })
          }
          testID="checkout-quote-retry"
        />
      ) : null}
    </View>
  );
}

/** `bottomInset`: the system bar's height, where no tab bar takes it (the sheet above the tabs). */
export function OrderBar({ model, bottomInset = 0 }: ModelProps & { bottomInset?: number }) {
  const palette = usePalette();
  const onLayout = useBarClearance();
  // Locks the button while an order is being sent, against a second tap, and while a quote is
  // awaited, when the sum may still change. The spinner follows `placing` alone; a pending quote
  // is told by the label.
  const busy = model.placing || model.quotePending;
  // A sum only from a quote that answered: before it, delivery is not in it.
  const known = model.quote !== undefined && !model.quoteFailed;
  // A pending quote goes first, so an older quote's sum is not shown while a new one is awaited.
  // After it, a good quote of 409 gives "অর্ডার নিশ্চিত করুন • ৳৪০৯", and a missing or failed one
  // gives the same words without a sum.
  const label = model.quotePending
    ? 'হিসাব হচ্ছে…'
    : 'অর্ডার নিশ্চিত করুন' + (known ? ' • ' + taka(totals(model.quote, model.lines).total) : '');
  // A missing or failed quote does not disable the button: the tap still reaches `model.place()`,
  // and a refusal there makes the body show the field in error. `paddingBottom` overrides the
  // style's vertical padding at the bottom edge, so an inset of 34 gives 44 and none gives 10. The
  // sheet reserves a fixed height for this bar under its form, so a taller bar needs that constant
  // raised too.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: palette.card,
          borderTopColor: palette.divider,
          paddingBottom: 10 + bottomInset,
        },
      ]}
      onLayout={onLayout}
    >
      <FilledButton
        label={label}
        onPress={() => void model.place()}
        busy={model.placing}
        disabled={busy}
        accessibilityLabel={model.placing ? 'অর্ডার হচ্ছে' : label}
        testID="checkout-place"
      />
    </View>
  );
}

/**
 * A label and its amount in the totals card. The value arrives already formatted, and the test id
 * sits on the amount, so a test reads it without the label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.sumRow}>
      <Text style={styles.sumLabel}>{label}</Text>
      <Text style={styles.sumValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Some values here depend on each other. `couponRow` aligns to the top, so an error line under the
 * field does not move the apply button, and the button's top margin of 25 sets it lower, beside
 * the input. Texts next to fixed-size parts take `flex: 1`, so a long book name or note wraps
 * instead of pushing its neighbours out; `totalEnd` may shrink for the same reason.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineText: { flex: 1, marginHorizontal: 10 },
  lineName: { fontWeight: '600', lineHeight: 19 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 3 },
  struck: { marginRight: 6 },
  linePrice: { fontWeight: '700' },
  badge: {
    backgroundColor: fixedColors.badge,
    borderRadius: 6,
    paddingHorizontal: 6,
    marginLeft: 6,
  },
  badgeText: { color: fixedColors.onBadge, fontSize: 11, fontWeight: '700' },
  qty: { fontWeight: '700' },
  note: { flexDirection: 'row', borderRadius: 12, padding: 12, marginBottom: 12 },
  noteText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 20 },
  chips: { paddingBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginRight: 8,
  },
  chipText: { marginLeft: 6, fontWeight: '600' },
  field: { marginBottom: 12 },
  addressInput: { minHeight: 48 },
  noteInput: { minHeight: 24 },
  bare: { padding: 0 },
  applied: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10 },
  appliedText: { flex: 1, marginHorizontal: 8 },
  appliedCode: { fontWeight: '700' },
  couponRow: { flexDirection: 'row', alignItems: 'flex-start' },
  offerNote: { fontSize: 13 },
  couponField: { flex: 1 },
  applyButton: { alignSelf: 'auto', marginLeft: 10, marginTop: 25, paddingHorizontal: 16 },
  officeNote: { fontSize: 12.5, marginTop: 6, lineHeight: 19 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  sumLabel: { fontWeight: '500' },
  sumValue: { fontWeight: '700' },
  divider: { height: 1, marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 17, fontWeight: '800' },
  totalEnd: { flexShrink: 1, alignItems: 'flex-end', marginLeft: 12 },
  totalValue: { fontSize: 20, fontWeight: '800' },
  totalMore: { fontSize: 12.5 },
  quoteErrorRow: { marginBottom: 12, paddingHorizontal: 4 },
  quoteError: { color: fixedColors.danger },
  bar: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
});
