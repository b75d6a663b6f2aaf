/*
 * Connects `AccountSettingsModel` to the app's services, navigation and Google sign-in, and draws
 * one of two layouts from its `signedIn` flag. A tap goes to the model, which decides what to open
 * and sets `busyRow`; the rows read that back to show a spinner and refuse further taps. When the
 * screen regains focus it calls `shownAgain`, which frees the rows again. Reading direction comes
 * from the stored language and passes down through `DirectionScope`, so the headings and rows
 * inside it ask for it with `useDirection`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { accountGroup, feedbackGroup, type AccountRow } from '@/core/account/accountMenu';
import { ar, en } from '@/core/base/texts';
import { signInTexts as t } from '@/core/signIn/signInTexts';
import { openScreen } from '@/navigation/openScreen';
import { openShell } from '@/navigation/openShell';
import { signInNavigation } from '@/navigation/signInNavigation';
import { createGoogleSignIn } from '@/platform/googleSignIn/googleSignIn';
import { FocusPressable } from '@/ui/FocusPressable';
import { Picture } from '@/ui/picture/picture';
import type { GoogleSignInPort } from '@/platform/googleSignIn';
import { useServices } from '@/services/services';
import { AppText } from '@/ui/AppText';
import { useArabicScreen } from '@/ui/screenHooks';
import { Icon, type IconName } from '@/ui/icons';
import { DirectionScope, directionFor, leadingAlign, useDirection, useIsTablet } from '@/ui/layout';
import { PictureButton } from '@/ui/PictureButton';
import { useScreenModel } from '@/ui/useModel';
import { SolidButton } from '@/ui/SolidButton';
import { showToast } from '@/ui/toast';
import { AccountSettingsModel, type AccountNavigation } from './AccountSettingsModel';
import { colours, spacing } from '@/ui/theme';

const logo = require('../../../assets/images/logo.png');
const googlePicture = require('../../../assets/images/google_logo.png');

const logOutRed = colours.danger;

/**
 * Built once outside the component, as it holds no state. The three openers return what
 * `openScreen` answers, and the model relies on it: on false it leaves `busyRow` empty, so a row
 * whose screen didn't open can be tapped again.
 */
const accountNavigation: AccountNavigation = {
  openWebPage: (page) => openScreen('WebPage', page),
  // The language screen is told that it was not reached from the login.
  openLanguageSelection: (webLink) => openScreen('LanguageSelection', { webLink, isFromLogin: false }),
  open: (screen) => openScreen(screen),
  openShell: (shell) => openShell(shell),
};

/**
 * Typed as a full record over `AccountRow`, so adding a row to the menu without an icon here fails
 * the type check.
 */
const rowIcons: Record<AccountRow, IconName> = {
  myOrder: 'box',
  wishList: 'nav_fav',
  editProfile: 'edit',
  savedAddresses: 'place',
  selectLanguage: 'language',
  notifications: 'nav_notification',
  privacyPolicy: 'shield',
  refundPolicy: 'receipt',
  deleteAccount: 'user_remove',
  helpCenter: 'headset',
  logOut: 'log_out',
};

export type AccountSettingsScreenProps = {
  /** The Google sign-in of the device; tests pass a fake. */
  google?: GoogleSignInPort;
};

/**
 * The account screen inside the tab shell. Signed out, it asks the customer to sign in, by
 * Google or by email (English texts; mirrored when the stored language is Arabic). Signed in,
 * it shows the customer's name and email above the account's rows, in the stored language.
 */
export function AccountSettingsScreen({ google }: AccountSettingsScreenProps) {
  const services = useServices();
  // The factory spreads the services first and sets its own ports after them, so the explicit
  // entries win. The Google port is created only when no `google` prop was given, which keeps the
  // device's sign-in out of tests that pass one.
  const model = useScreenModel(
    () =>
      new AccountSettingsModel({
        ...services,
        socialSignUpPassword: services.socialSignUpPassword ?? '',
        google: google ?? createGoogleSignIn(),
        navigation: signInNavigation,
        showToast,
        // `void` drops the answer of `openScreen`: unlike the rows, the email button keeps no busy
        // state that depends on it.
        openEmailLogin: () => void openScreen('EmailLogin'),
        accountNavigation,
      }),
  );
  // The language as the screen is created, so its first frame already reads the right way.
  const arabic = useArabicScreen(services.prefs, model.arabic);
  // Back on show: the screen a row opened has closed.
  useFocusEffect(useCallback(() => model.shownAgain(), [model]));

  // The flag belongs to the process, not to this model, so a screen created after a sign-in can
  // show the rows from its first frame. Name and email are still empty then, and taps are ignored
  // until the stored values are loaded.
  if (model.signedIn) return <SignedInAccount model={model} arabic={arabic} />;
  return (
    <SignedOutAccount
      arabic={arabic}
      onGoogle={() => void model.signInWithGoogle()}
      onEmail={() => model.continueWithEmail()}
    />
  );
}

function SignedOutAccount({
  arabic,
  onGoogle,
  onEmail,
}: {
  /**
   * Turns the layout round but leaves the words alone: the captions come from `t` in both
   * directions.
   */
  arabic: boolean;
  onGoogle(): void;
  onEmail(): void;
}) {
  // Picks the prompt's text size and which of the two Google captions is used; the button sizes
  // don't depend on it.
  const tablet = useIsTablet();
  const { width, height } = useWindowDimensions();
  // Both buttons share these window-based sizes so that they line up. A window of 400 by 800 gives
  // 280 by 52.8, and a rotation recalculates them because `useWindowDimensions` renders again.
  const buttonWidth = width * 0.7;
  const buttonHeight = height * 0.066;
  return (
    <DirectionScope direction={arabic ? 'rtl' : 'ltr'} style={styles.screen} testID="accountSignIn">
      <View style={styles.centre}>
        <Picture source={logo} style={styles.logo} accessibilityLabel="Korvanta" />
        <AppText variant="accountPrompt" tablet={tablet} align="center" style={styles.prompt}>
          {t.pleaseLogin}
        </AppText>
        <PictureButton
          label={tablet ? t.accountGoogleTablet : t.accountGoogle}
          picture={googlePicture}
          width={buttonWidth}
          height={buttonHeight}
          onPress={onGoogle}
        />
        <View style={styles.gap} />
        <SolidButton
          label={t.continueWithEmail}
          style={{ width: buttonWidth, height: buttonHeight }}
          onPress={onEmail}
        />
      </View>
    </DirectionScope>
  );
}

/** The signed-in account screen: the customer's name and email above their account's rows. */
function SignedInAccount({ model, arabic }: { model: AccountSettingsModel; arabic: boolean }) {
  const tablet = useIsTablet();
  // Computed from the prop because this component renders the `DirectionScope` itself and so
  // stands outside it; `useDirection` here would not see the scope's value.
  const direction = directionFor(arabic);
  // Chosen by the same `arabic` prop as the direction, so words and layout can't disagree. The
  // model's own language is empty until its load ends, which would show English captions in a
  // mirrored layout for an Arabic customer.
  const texts = arabic ? ar : en;
  const align = leadingAlign(direction);
  // Draws one group, with rounded ends counted within that group. `busyRow` is compared in two
  // ways: with `myOrder` running, that row alone gets `busy`, while `ignoresTaps` is true for the
  // rows of both groups.
  const rows = (group: typeof accountGroup) => (
    <View style={styles.group}>
      {group.map(({ row, caption }, i) => (
        <MenuRow
          key={row}
          row={row}
          caption={texts[caption]}
          tablet={tablet}
          // The logout's icon keeps the text colour in the Arabic tablet layout.
          iconRed={row === 'logOut' && !(tablet && arabic)}
          busy={model.busyRow === row}
          ignoresTaps={model.busyRow !== null}
          first={i === 0}
          last={i === group.length - 1}
          onPress={() => model.tapRow(row, { tablet })}
        />
      ))}
    </View>
  );
  // The header sits beside the `ScrollView`, not in it, so the name and email stay in place while
  // the rows scroll.
  return (
    <DirectionScope direction={direction} style={styles.signedIn} testID="accountSettings">
      <View style={styles.header}>
        <AppText variant="accountName" tablet={tablet} align={align} numberOfLines={1} fromStore>
          {model.fullName}
        </AppText>
        <AppText
          variant="accountEmail"
          tablet={tablet}
          color={colours.textSecondary}
          align={align}
          numberOfLines={1}
          fromStore
        >
          {model.email}
        </AppText>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        <Heading text={texts.accountSettingsTitle} tablet={tablet} />
        {rows(accountGroup)}
        <Heading text={texts.feedbackHeading} tablet={tablet} />
        {rows(feedbackGroup)}
      </ScrollView>
    </DirectionScope>
  );
}

/**
 * Rendered inside the `DirectionScope`, so it takes its alignment from there and needs no
 * direction prop.
 */
function Heading({ text, tablet }: { text: string; tablet: boolean }) {
  const direction = useDirection();
  return (
    <AppText
      variant="menuHeading"
      tablet={tablet}
      align={leadingAlign(direction)}
      style={styles.heading}
      accessibilityRole="header"
    >
      {text}
    </AppText>
  );
}

type MenuRowProps = {
  row: AccountRow;
  /**
   * Also read out as the row's accessibility label, so it must already be in the screen's
   * language.
   */
  caption: string;
  tablet: boolean;
  /**
   * Affects the icon alone. The logout's caption is red in every layout, so on an Arabic tablet a
   * red caption stands beside an icon in the text colour.
   */
  iconRed: boolean;
  /** Its action runs: a spinner at the trailing end. */
  busy: boolean;
  /**
   * True for the running row as well as the others, so a second tap on the row that shows the
   * spinner is refused too.
   */
  ignoresTaps: boolean;
  /** The group's first and last rows take its rounded corners (the group does not clip, so a row's focus ring shows whole). */
  first: boolean;
  /**
   * Besides rounding the lower corners, this leaves out the divider, which would otherwise be
   * drawn along the group's bottom edge.
   */
  last: boolean;
  onPress(): void;
};

/** One row, 60 high: icon, caption and, for the rows that open a screen, a chevron at the trailing end. */
function MenuRow({ row, caption, tablet, iconRed, busy, ignoresTaps, first, last, onPress }: MenuRowProps) {
  const direction = useDirection();
  // Sets the logout apart in three ways: a red caption, an icon that follows the reading
  // direction, and no chevron, since it opens no screen on top. While it runs, it shows the
  // spinner like any other row.
  const logOut = row === 'logOut';
  return (
    <>
      <FocusPressable
        style={({ pressed }) => [
          styles.row,
          first && styles.firstRow,
          last && styles.lastRow,
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityState={{ busy, disabled: ignoresTaps }}
        aria-busy={busy}
        disabled={ignoresTaps}
        onPress={onPress}
      >
        <Icon name={rowIcons[row]} color={iconRed ? logOutRed : colours.text} directional={logOut} />
        <AppText
          style={styles.caption}
          variant="menuCaption"
          tablet={tablet}
          color={logOut ? logOutRed : colours.text}
          align={leadingAlign(direction)}
          numberOfLines={1}
        >
          {caption}
        </AppText>
        {busy ? (
          <ActivityIndicator size="small" color={colours.text} />
        ) : logOut ? null : (
          <Icon name="chevron_forward" color={colours.controlIcon} size={20} directional />
        )}
      </FocusPressable>
      {last ? null : <View style={styles.divider} />}
    </>
  );
}

/**
 * Shared by the group and its end rows. The group doesn't clip its children, so with a different
 * radius a pressed end row's background would stick out past the group's corners. A group of one
 * row would take both end styles and be rounded all round.
 */
const groupRadius = 12;

/**
 * Side offsets that differ use `marginStart`, not a left margin, so the divider's indent moves to
 * the right-hand side in Arabic. `caption` takes the free width, which pushes the chevron or
 * spinner to the trailing end.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[4] },
  logo: { width: 240, height: 240 },
  prompt: { marginTop: spacing[1], marginBottom: spacing[7] },
  gap: { height: 16 },
  signedIn: { backgroundColor: colours.background },
  header: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[6],
    paddingBottom: spacing[5],
    gap: spacing[1],
  },
  menu: { flex: 1, backgroundColor: colours.band },
  menuContent: { padding: spacing[4], paddingBottom: spacing[8] },
  heading: { marginTop: spacing[2], marginBottom: spacing[3], marginHorizontal: spacing[1] },
  group: { backgroundColor: colours.background, borderRadius: groupRadius, marginBottom: spacing[5] },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    gap: spacing[3.5],
  },
  firstRow: { borderTopLeftRadius: groupRadius, borderTopRightRadius: groupRadius },
  lastRow: { borderBottomLeftRadius: groupRadius, borderBottomRightRadius: groupRadius },
  pressed: { backgroundColor: colours.pressed },
  caption: { flex: 1 },
  // Under the row's caption: past the row's padding, its icon (24) and the gap after it.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.divider,
    marginStart: spacing[4] + 24 + spacing[3.5],
  },
});
