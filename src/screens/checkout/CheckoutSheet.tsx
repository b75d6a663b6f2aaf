/*
 * Renders the app's own checkout sheet and passes what the user does to a CheckoutSheetModel,
 * which holds the field values, errors and submission state. The host follows the presenter and
 * mounts a sheet while one is shown; the sheet creates its model and draws one of three bodies by
 * form.kind. Typing and button presses call the model, whose notify leads to a new render. When
 * the model settles the sheet, the presenter clears shown and the host renders nothing, so no
 * component here keeps a visible flag of its own.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { formatSar } from '@/core/checkout/amounts';
import type { CardField } from '@/core/checkout/cardForm';
import { useServices } from '@/services/services';
import { AppText, scaledSize } from '@/ui/AppText';
import { fontFamilyFor } from '@/ui/fonts';
import { useIsTablet } from '@/ui/layout';
import { SolidButton } from '@/ui/SolidButton';
import { useModel } from '@/ui/useModel';
import { CheckoutSheetModel } from './CheckoutSheetModel';
import type { PresentedSheet, SheetPresenter } from './sheetPresenter';

const errorColor = '#C62828';
const muted = '#6B6B6B';

/**
 * Looked up by the request's first brand; a brand without an entry gives undefined, which renders
 * as an empty title.
 */
const titles: Record<string, string> = {
  VISA: 'Pay with VISA',
  MADA: 'Pay with mada',
  APPLEPAY: 'Pay with Apple Pay',
};

/**
 * The picked TextInput props are passed straight through to the input; the ones listed first are
 * handled by SheetField itself.
 */
type FieldProps = {
  label: string;
  value: string;
  error: string | undefined;
  editable: boolean;
  onChangeText(text: string): void;
} & Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoFocus'
>;

/** A labelled field: the label above it is also its spoken name; the error shows below it. */
function SheetField({ label, value, error, editable, onChangeText, ...input }: FieldProps) {
  // The passed-through props are spread first, so the explicit ones after them win. The platform's
  // font scaling is off because the input style sets its own size through scaledSize. An undefined
  // or empty error leaves out both the red border and the line below.
  return (
    <View style={styles.field}>
      <AppText font="Raleway" weight={600} size={15}>
        {label}
      </AppText>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={value}
        editable={editable}
        onChangeText={onChangeText}
        placeholderTextColor="#9E9E9E"
        allowFontScaling={false}
        autoCorrect={false}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? (
        <AppText size={13} color={errorColor} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** The card form: number, holder, expiry and CVV; Pay checks them all, then submits once. */
function CardForm({ model }: { model: CheckoutSheetModel }) {
  // This component does not subscribe to the model; it is redrawn because CheckoutSheet is. The
  // model prop stays the same object throughout, so wrapping CardForm in memo would freeze the
  // fields on their old values.
  const { values, errors, submitting } = model;
  const field = (name: CardField) => ({
    value: values[name],
    error: errors[name],
    editable: !submitting,
    // The input is controlled: the raw text goes to the model, and what comes back as value may
    // differ, as when 022031 returns as 02/2031.
    onChangeText: (text: string) => model.setField(name, text),
  });
  // The length limits count the separators that formatting adds: 23 leaves room for 19 digits and
  // 4 spaces, 7 for MM/YYYY with its slash. pay returns a promise that nobody waits for here,
  // hence the void; its results arrive through the model's fields.
  return (
    <>
      <SheetField
        label="Card number"
        placeholder="1234 5678 9012 3456"
        keyboardType="number-pad"
        autoComplete="cc-number"
        maxLength={23}
        autoFocus
        {...field('number')}
      />
      <SheetField
        label="Card holder"
        placeholder="Name on the card"
        autoComplete="name"
        autoCapitalize="words"
        {...field('holder')}
      />
      <View style={styles.row}>
        <SheetField
          label="Expiry"
          placeholder="MM/YYYY"
          keyboardType="number-pad"
          autoComplete="cc-exp"
          maxLength={7}
          {...field('expiry')}
        />
        <SheetField
          label="CVV"
          placeholder="123"
          keyboardType="number-pad"
          autoComplete="cc-csc"
          secureTextEntry
          maxLength={3}
          {...field('cvv')}
        />
      </View>
      <SolidButton
        label={`Pay ${formatSar(model.sheet.request.amount)}`}
        busy={submitting}
        onPress={() => void model.pay()}
        style={styles.wide}
      />
    </>
  );
}

/** One checkout sheet: the card form, the Apple Pay button, or the notice that this build takes none. */
export function CheckoutSheet({ sheet }: { sheet: PresentedSheet }) {
  const { http, now } = useServices();
  // The initialiser runs once per mount, so typed values survive later renders. It also means that
  // a different sheet prop would not reach an existing model; the key set by the host covers that
  // case.
  const [model] = useState(() => new CheckoutSheetModel(sheet, { http, now }));
  useModel(model);
  const tablet = useIsTablet();

  const { form, request } = sheet;
  // With no form to pay by, the title names no brand.
  const title = form.kind === 'unavailable' ? 'Payment' : titles[request.brands[0]];
  // onRequestClose, which Android's back button triggers, takes the same path as Close, and
  // model.close ignores it during a submission, so the sheet cannot vanish before the answer is
  // known. Persisting handled taps lets a press on Pay work at once while the keyboard is open,
  // instead of only dismissing it. The model's message sits outside the three bodies because it
  // concerns the form as a whole.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => model.close()}
    >
      <KeyboardAvoidingView
        style={[styles.backdrop, tablet ? styles.centred : styles.bottom]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View
          style={[styles.panel, tablet ? styles.tabletPanel : styles.phonePanel]}
          accessibilityViewIsModal
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <AppText font="Poppins" weight={600} size={22} accessibilityRole="header" style={styles.title}>
                {title}
              </AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                accessibilityState={{ disabled: model.submitting }}
                disabled={model.submitting}
                onPress={() => model.close()}
                hitSlop={8}
              >
                <AppText
                  font="Poppins"
                  weight={500}
                  size={16}
                  color={model.submitting ? '#BDBDBD' : '#000000'}
                >
                  Close
                </AppText>
              </Pressable>
            </View>
            {form.kind !== 'unavailable' && (
              <View style={styles.total}>
                <AppText size={16} color={muted}>
                  Total
                </AppText>
                <AppText font="Poppins" weight={600} size={18}>
                  {formatSar(request.amount)}
                </AppText>
              </View>
            )}
            {form.kind === 'card' && <CardForm model={model} />}
            {form.kind === 'applePay' && (
              <SolidButton
                label="Pay with Apple Pay"
                busy={model.submitting}
                onPress={() => void model.payWithApplePay()}
                style={styles.wide}
              />
            )}
            {form.kind === 'unavailable' && (
              <>
                <AppText size={16} align="center" style={styles.notice}>
                  {form.message}
                </AppText>
                <SolidButton label="Back to the store" onPress={() => model.close()} style={styles.wide} />
              </>
            )}
            {model.message ? (
              <AppText size={14} color={errorColor} align="center" accessibilityLiveRegion="polite">
                {model.message}
              </AppText>
            ) : null}
            {request.mode === 'test' && form.kind !== 'unavailable' && (
              <AppText size={14} color={muted} align="center">
                Test payment on the gateway’s sandbox
              </AppText>
            )}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Shows the presenter's sheet, app-wide: mounted once, beside the navigation stack. */
export function CheckoutSheetHost({ presenter }: { presenter: SheetPresenter }) {
  useModel(presenter);
  const sheet = presenter.shown;
  // A new sheet can replace one still on show, and React may batch the two notifications into a
  // single render. The changed id then forces a remount, so the new checkout starts with a fresh
  // model and empty fields.
  return sheet ? <CheckoutSheet key={sheet.id} sheet={sheet} /> : null;
}

/**
 * The backdrop centres its children across, so the phone panel needs its own stretch to fill the
 * width. The height cap keeps a strip of backdrop visible, and longer content scrolls inside the
 * panel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF', maxHeight: '92%' },
  phonePanel: { alignSelf: 'stretch', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  tabletPanel: { width: 480, borderRadius: 16 },
  content: { padding: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  field: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', gap: 12 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    borderRadius: 5,
    paddingHorizontal: 12,
    fontFamily: fontFamilyFor('Raleway', 500),
    fontSize: scaledSize(18),
    color: '#000000',
  },
  inputError: { borderColor: errorColor },
  wide: { width: '100%', height: 48, marginTop: 4 },
  notice: { marginVertical: 8 },
});
