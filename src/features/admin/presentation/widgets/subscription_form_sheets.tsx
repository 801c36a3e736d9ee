/**
 * The renew sheet and the record-payment sheet. Each holds its values only while it is open and
 * hands the checked amount (in cents) to the page, which closes the sheet and sends the request.
 * A refused amount shows its sentence and leaves the sheet open with what was typed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { centsText } from '@/core/format/numbers';
import { argb, withOpacity } from '@/core/theme/colors';
import { showErrorBar } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import type { JsonObject } from '@/data/models/json';
import {
  getSubscriptionPrice,
  PAYMENT_METHODS,
  paymentSheetStart,
  readPaymentAmount,
  readRenewAmount,
  renewSheetStart,
  SUBSCRIPTION_TYPES,
  type SubscriptionRow,
} from '../state/subscriptions_state';
import { FilledPageButton, OutlinedPageButton, PAGE_COLORS, SheetDropdown, SheetTextField } from './subscription_parts';
import { PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const CANCEL_GREY = PaletteValue.GREY_600;

/**
 * What the renew form hands over once the amount has been read. `paidCents` comes from the text
 * field, not from the renewal cost shown above it, so the two can differ.
 */
export interface RenewChoice {
  type: string;
  method: string;
  paidCents: number;
}

export interface PaymentChoice {
  method: string;
  amountCents: number;
}

/**
 * `color` is a numeric colour: the icon gets it in full and the tile behind it at 12%.
 */
function SheetTitle({ icon, color, title }: { icon: 'refresh' | 'payment'; color: number; title: string }) {
  return (
    <View style={styles.titleLine}>
      <View style={[styles.titleIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={argb(color)} />
      </View>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

/**
 * The part of a form's state that the shared fields edit. The renew form's state also has `type`
 * and `priceCents`, which the generic `S` lets through untouched.
 */
interface AmountAndMethod {
  amountText: string;
  method: string;
}

/** The amount field, the method choice and the two buttons that both sheets end with. */
function AmountMethodAndActions<S extends AmountAndMethod>({
  idPrefix,
  amountLabel,
  submitLabel,
  submitColor,
  state,
  setState,
  symbol,
  processing,
  onCancel,
  onSubmit,
}: {
  /**
   * Start of the test ids: "renew" gives `renew-amount`, `renew-method`, `renew-cancel` and
   * `renew-submit`. The two sheets need different prefixes to be told apart.
   */
  idPrefix: string;
  amountLabel: string;
  submitLabel: string;
  submitColor: number;
  state: S;
  /**
   * Takes an updater rather than a finished state. Each edit spreads the latest state and replaces
   * one field, so a change of method keeps the typed amount and the renew form's extra fields.
   */
  setState: (update: (s: S) => S) => void;
  symbol: string;
  /**
   * Blocks only the submit button; "Cancel" can still be pressed while a request is running.
   */
  processing: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <>
      <SheetTextField
        testID={`${idPrefix}-amount`}
        label={amountLabel}
        value={state.amountText}
        onChangeText={(amountText) => setState((s) => ({ ...s, amountText }))}
        symbol={symbol}
      />
      <SheetDropdown
        testID={`${idPrefix}-method`}
        label="Payment Method"
        entries={PAYMENT_METHODS}
        value={state.method}
        onChange={(method) => setState((s) => ({ ...s, method }))}
      />
      <View style={styles.buttons}>
        <OutlinedPageButton
          testID={`${idPrefix}-cancel`}
          label="Cancel"
          color={CANCEL_GREY}
          onPress={onCancel}
          style={styles.flex}
        />
        <FilledPageButton
          testID={`${idPrefix}-submit`}
          label={submitLabel}
          color={submitColor}
          onPress={onSubmit}
          disabled={processing}
          style={styles.flex}
        />
      </View>
    </>
  );
}

function SheetFrame({
  visible,
  onDismiss,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  // With "handled", a tap on a button or a dropdown works while the keyboard is open. By default
  // the scroll view would use up that first tap to close the keyboard.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fullHeight showDragHandle style={styles.sheet} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

function RenewForm({
  row,
  prices,
  symbol,
  processing,
  onCancel,
  onSubmit,
}: {
  row: SubscriptionRow;
  prices: JsonObject | null;
  symbol: string;
  processing: boolean;
  onCancel: () => void;
  onSubmit: (choice: RenewChoice) => void;
}) {
  const { primaryValue: primary } = useBrandColors();
  // The initializer runs once, when the form mounts, so later renders with new props do not
  // overwrite what was typed. `chooseType`, by contrast, reads the `prices` of the current render.
  const [state, setState] = useState(() => renewSheetStart(row, prices));
  const chooseType = (type: string) => {
    const priceCents = getSubscriptionPrice(prices, type);
    // Type, price and amount change in a single update, so the cost box and the field agree right
    // after a choice. A price of 4500 cents fills both with the same text, replacing any amount
    // typed before. Editing the amount afterwards leaves `priceCents`, and so the cost box, as it
    // was.
    setState((s) => ({ ...s, type, priceCents, amountText: centsText(priceCents) }));
  };
  const submit = () => {
    const amount = readRenewAmount(state.amountText);
    // The reader returns either an `error` sentence or `cents`. This test tells them apart, and
    // the early return is what allows `amount.cents` to be read below. On an error the state is
    // not touched.
    if ('error' in amount) {
      showErrorBar(amount.error, 10);
      return;
    }
    onSubmit({ type: state.type, method: state.method, paidCents: amount.cents });
  };
  return (
    <>
      <SheetTitle icon="refresh" color={PAGE_COLORS.success} title="Renew Subscription" />
      <SheetDropdown
        testID="renew-type"
        label="Subscription Type"
        entries={SUBSCRIPTION_TYPES}
        value={state.type}
        onChange={chooseType}
      />
      <View
        style={[
          styles.costBox,
          { backgroundColor: withOpacity(primary, 0.08), borderColor: withOpacity(primary, 0.2) },
        ]}
      >
        <AppText style={styles.costLabel}>Renewal Cost:</AppText>
        <AppText testID="renew-cost" style={[styles.cost, { color: argb(primary) }]}>
          {`${symbol} ${centsText(state.priceCents)}`}
        </AppText>
      </View>
      <AmountMethodAndActions
        idPrefix="renew"
        amountLabel="Amount Paid"
        submitLabel="Renew Subscription"
        submitColor={PAGE_COLORS.success}
        {...{ state, setState, symbol, processing, onCancel }}
        onSubmit={submit}
      />
    </>
  );
}

/**
 * Works like the renew form, but has no type or price to choose: the starting values come from the
 * row alone. The note above the field reads `row.outstandingCents` directly, so typing an amount
 * does not change it.
 */
function PaymentForm({
  row,
  symbol,
  processing,
  onCancel,
  onSubmit,
}: {
  row: SubscriptionRow;
  symbol: string;
  processing: boolean;
  onCancel: () => void;
  onSubmit: (choice: PaymentChoice) => void;
}) {
  const { primaryValue: primary } = useBrandColors();
  const [state, setState] = useState(() => paymentSheetStart(row));
  const submit = () => {
    const amount = readPaymentAmount(state.amountText);
    if ('error' in amount) {
      showErrorBar(amount.error, 10);
      return;
    }
    onSubmit({ method: state.method, amountCents: amount.cents });
  };
  return (
    <>
      <SheetTitle icon="payment" color={primary} title="Record Payment" />
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={18} color={argb(PAGE_COLORS.orange)} />
        <AppText style={styles.noteText}>{`Outstanding: ${symbol} ${centsText(row.outstandingCents)}`}</AppText>
      </View>
      <AmountMethodAndActions
        idPrefix="payment"
        amountLabel="Amount"
        submitLabel="Record Payment"
        submitColor={primary}
        {...{ state, setState, symbol, processing, onCancel }}
        onSubmit={submit}
      />
    </>
  );
}

/**
 * What both sheets take from the page; `C` is the choice that the sheet's form produces. As in the
 * details sheet, a null `row` means closed, and `onDismiss` serves both the frame and the form's
 * "Cancel" button.
 */
interface SheetProps<C> {
  row: SubscriptionRow | null;
  symbol: string;
  processing: boolean;
  onDismiss: () => void;
  onSubmit: (row: SubscriptionRow, choice: C) => void;
}

/** The form's props for an open sheet: the row, the shared values, and the submission bound to the row. */
const formProps = <C,>(props: SheetProps<C>, row: SubscriptionRow) => ({
  row,
  symbol: props.symbol,
  processing: props.processing,
  onCancel: props.onDismiss,
  // The form reports only its choice, and the row is added here. The page therefore receives the
  // very row the form was drawn for and need not remember which one was open.
  onSubmit: (choice: C) => props.onSubmit(row, choice),
});

/**
 * One null test drives both the frame and the form. When `row` becomes null the form unmounts and
 * its state goes with it, so the next opening starts again from `renewSheetStart`. `prices` is
 * passed separately because `formProps` covers only what the two sheets share.
 */
export function RenewSheet(props: SheetProps<RenewChoice> & { prices: JsonObject | null }) {
  const { row } = props;
  return (
    <SheetFrame visible={row !== null} onDismiss={props.onDismiss} testID="renew-sheet">
      {row ? <RenewForm {...formProps(props, row)} prices={props.prices} /> : null}
    </SheetFrame>
  );
}

/**
 * Mounts and unmounts its form in the same way, so each opening takes its starting values anew
 * from `paymentSheetStart`.
 */
export function RecordPaymentSheet(props: SheetProps<PaymentChoice>) {
  const { row } = props;
  return (
    <SheetFrame visible={row !== null} onDismiss={props.onDismiss} testID="payment-sheet">
      {row ? <PaymentForm {...formProps(props, row)} /> : null}
    </SheetFrame>
  );
}

/**
 * `flex` goes to both buttons of a form, so "Cancel" and the submit button share the width equally
 * however long their labels are.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: PAGE_COLORS.white },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  titleIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { color: PAGE_COLORS.text, fontSize: 20, fontWeight: '700' },
  costBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    marginBottom: 16,
  },
  costLabel: { color: PAGE_COLORS.text, fontSize: 15, fontWeight: '500' },
  cost: { fontSize: 18, fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withOpacity(PAGE_COLORS.orange, 0.1),
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  noteText: { color: argb(PAGE_COLORS.orange), fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  flex: { flex: 1 },
});
