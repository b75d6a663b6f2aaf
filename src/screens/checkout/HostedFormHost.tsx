import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formTitle, type FormLanguage } from '@/core/checkout/hostedForm';
import type { HostedFormPresenter, PresentedForm } from '@/core/checkout/hostedFormPresenter';
import { AppText } from '@/ui/AppText';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { colours } from '@/ui/theme';
import { useModel } from '@/ui/useModel';
import { HostedFormView } from './hostedFormView';

const closeLabels: Record<FormLanguage, string> = { en: 'Close', ar: 'إغلاق' };

/** One hosted form, full screen on phones and a centred panel on tablets, with its Close at the top. */
function HostedForm({ form }: { form: PresentedForm }) {
  const tablet = useIsTablet();
  const { height } = useWindowDimensions();
  const { session } = form;
  const { language, brand } = session.spec;
  const close = () => session.close();
  const title = formTitle(brand, language);
  // The browser build draws the modal as a dialog element: its name is the form's title.
  const dialogName = { 'aria-label': title } as object;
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
              <View style={styles.header} accessibilityViewIsModal>
                <AppText
                  font="Poppins"
                  weight={600}
                  size={20}
                  accessibilityRole="header"
                  style={styles.title}
                >
                  {title}
                </AppText>
                <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
                  <AppText font="Poppins" weight={500} size={16}>
                    {closeLabels[language]}
                  </AppText>
                </Pressable>
              </View>
              <HostedFormView session={session} />
            </SafeAreaView>
          </DirectionScope>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the presenter's hosted form, app-wide: mounted once, beside the navigation stack. */
export function HostedFormHost({ presenter }: { presenter: HostedFormPresenter }) {
  useModel(presenter);
  const form = presenter.shown;
  return form ? <HostedForm key={form.id} form={form} /> : null;
}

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
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colours.dialogHeaderEdge,
  },
  title: { flex: 1 },
  close: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
