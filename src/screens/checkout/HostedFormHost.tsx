/*
 * Draws the payment form a presenter currently shows, as a modal with a title and Close above the
 * form's view. HostedFormHost picks the form, HostedForm follows its session's phase and attempt,
 * and FormNotLoaded takes the view's place while the phase is 'stalled'. The buttons only call the
 * session's close() or retry(); nothing here hides the modal itself, which goes once the presenter
 * has no form to show.
 */
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HostedFormSession } from '@/core/checkout/hostedForm';
import type { HostedFormPresenter, PresentedForm } from '@/core/checkout/hostedFormPresenter';
import { formTitle, type FormLanguage } from '@/core/checkout/hostedFormSpec';
import { FocusPressable } from '@/ui/FocusPressable';
import { AppText } from '@/ui/AppText';
import { DialogFocus } from '@/ui/dialogFocus/dialogFocus';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { MessageText } from '@/ui/MessageText';
import { SolidButton } from '@/ui/SolidButton';
import { colours, minTapSize, spacing } from '@/ui/theme';
import { useModel } from '@/ui/useModel';
import { HostedFormView } from './hostedFormView';

/** The host's own words, in the form's language. */
const hostTexts: Record<FormLanguage, { close: string; notLoaded: string; tryAgain: string }> = {
  en: { close: 'Close', notLoaded: 'The payment form could not be loaded', tryAgain: 'Try again' },
  ar: { close: 'إغلاق', notLoaded: 'تعذر تحميل نموذج الدفع', tryAgain: 'حاول مرة أخرى' },
};

/** A widget that did not draw in time: what happened, Try again (the page afresh) and Close. */
function FormNotLoaded({ session }: { session: HostedFormSession }) {
  // The words follow the form's language, like the title and the direction around them. The header
  // drops its Close while this notice is up, so the one below is then the only Close on screen.
  const texts = hostTexts[session.spec.language];
  return (
    <View style={styles.notLoaded}>
      <MessageText variant="largeLabel" align="center" accessibilityRole="alert">
        {texts.notLoaded}
      </MessageText>
      <View style={styles.actions}>
        <SolidButton label={texts.tryAgain} onPress={() => session.retry()} style={styles.action} />
        <FocusPressable
          accessibilityRole="button"
          onPress={() => session.close()}
          style={[styles.action, styles.outlined]}
        >
          <AppText variant="label">{texts.close}</AppText>
        </FocusPressable>
      </View>
    </View>
  );
}

/** One hosted form, full screen on phones and a centred panel on tablets, with its Close at the top. */
function HostedForm({ form }: { form: PresentedForm }) {
  const tablet = useIsTablet();
  // Read through the hook so that the tablet panel follows a rotation or a resized window: it
  // takes 86% of the height, so 1000 gives 860.
  const { height } = useWindowDimensions();
  const { session } = form;
  const phase = useModel(session, (shown) => shown.phase);
  // Used as the form view's key: a new attempt makes React discard the old view and mount a fresh
  // one, even though the session is the same object. Without it a view still on screen would
  // simply stay.
  const attempt = useModel(session, (shown) => shown.attempt);
  const { language, brand } = session.spec;
  // One way out for the header's Close, the system's request to close (Android's back button) and
  // Escape, so each ends the session alike.
  const close = () => session.close();
  const title = formTitle(brand, language);
  // The browser build draws the modal as a dialog element: its name is the form's title.
  const dialogName = { 'aria-label': title } as object;
  // The modal is always visible while mounted, so mounting opens it and unmounting closes it. On a
  // tablet it is transparent and laid over the screen, which stays visible through the scrim
  // around the panel; on a phone it covers everything.
  return (
    <Modal
      {...dialogName}
      visible
      transparent={tablet}
      animationType="slide"
      presentationStyle={tablet ? 'overFullScreen' : 'fullScreen'}
      statusBarTranslucent
      onRequestClose={close}
    >
      <View style={[styles.backdrop, tablet && styles.tabletBackdrop]}>
        <View
          style={tablet ? [styles.tabletPanel, { height: Math.round(height * 0.86) }] : styles.phonePanel}
        >
          <DirectionScope direction={language === 'ar' ? 'rtl' : 'ltr'}>
            <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
              {/* The whole dialog is what a screen reader and the keyboard reach while it is open, the form among it. */}
              <DialogFocus style={styles.fill} onEscape={close}>
                <View style={styles.header}>
                  <AppText variant="dialogTitle" accessibilityRole="header" style={styles.title}>
                    {title}
                  </AppText>
                  {phase !== 'stalled' && (
                    // Its ring inside it: the header meets the panel's rounded, clipping edge.
                    <FocusPressable
                      ring="inside"
                      accessibilityRole="button"
                      onPress={close}
                      style={styles.close}
                    >
                      <AppText variant="label">{hostTexts[language].close}</AppText>
                    </FocusPressable>
                  )}
                </View>
                {phase === 'stalled' ? (
                  <FormNotLoaded session={session} />
                ) : (
                  <HostedFormView key={attempt} session={session} />
                )}
              </DialogFocus>
            </SafeAreaView>
          </DirectionScope>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the presenter's hosted form, app-wide: mounted once, beside the navigation stack. */
export function HostedFormHost({ presenter }: { presenter: HostedFormPresenter }) {
  // Subscribes to the presenter; reading shown alone would not redraw this host when a form opens
  // or closes.
  useModel(presenter);
  const form = presenter.shown;
  // Keyed by the form's id, so a form that directly follows another starts with its own modal and
  // view instead of inheriting the state of the one before.
  return form ? <HostedForm key={form.id} form={form} /> : null;
}

/**
 * The fill styles pass the panel's height down to the form's view, which would otherwise have no
 * height to grow into. The header's minimum of 56 keeps the bar from shrinking when Close is
 * hidden, and the fixed width of 160 keeps Try again and Close equal whatever the length of their
 * words in either language.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colours.background },
  tabletBackdrop: { backgroundColor: colours.scrim, alignItems: 'center', justifyContent: 'center' },
  phonePanel: { flex: 1, backgroundColor: colours.background },
  tabletPanel: { width: 560, borderRadius: 16, overflow: 'hidden', backgroundColor: colours.background },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing[4],
    gap: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colours.dialogHeaderEdge,
  },
  title: { flex: 1 },
  close: {
    borderRadius: 5,
    minWidth: minTapSize,
    minHeight: minTapSize,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  notLoaded: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
    gap: spacing[6],
  },
  actions: { flexDirection: 'row', gap: spacing[3] },
  action: { width: 160, height: minTapSize },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colours.black,
  },
});
