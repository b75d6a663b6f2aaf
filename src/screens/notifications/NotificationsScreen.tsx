/*
 * Shows the customer's notifications from a NotificationsModel, whose phase picks what fills the
 * body: a loading state, a failure with a retry that calls load again, or the result. A ready
 * result is either the empty picture or a list of rows. The bar stays in place through all phases.
 * Two languages are in play: the list and its captions are English, while the back control's label
 * follows the customer.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { ageLine, type Notification } from '@/core/account/notifications';
import { isArabic } from '@/core/base/language';
import { ar, en, englishTexts, notificationsTitle } from '@/core/base/texts';
import { useServices } from '@/services/services';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { useCreationLanguage } from '@/ui/screenHooks';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { EmptyList, ListLoadFailed, ListLoading } from '@/ui/ListStates';
import { useScreenModel } from '@/ui/useModel';
import { NotificationsModel } from './NotificationsModel';
import { colours, spacing } from '@/ui/theme';

/**
 * Shown only for a load that succeeded with no items; a failed load has its own view, so the
 * customer is not told the list is empty when it is merely unknown.
 */
const emptyPicture = require('../../../assets/images/NoNotification.svg');

export type NotificationsScreenProps = {
  /** Given when the list is pushed over the stack: a back arrow closes it. A tab view has none. */
  onBack?(): void;
};

/** The messages the store holds for the customer, in the service's order; English, left to right. */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const services = useServices();
  const model = useScreenModel(() => new NotificationsModel(services));
  // Handed down to each row, where it picks the icon size, the text sizes, the margins and whether
  // a description is cut at four lines.
  const tablet = useIsTablet();
  // The bar's title takes its count from this list in every phase, not just when ready.
  const { notifications } = model;

  // The list is English and left to right; only its back control speaks the customer's language.
  const arabicCustomer = isArabic(useCreationLanguage(services.prefs));
  // Row keys come from the id, so id 7 gives "7". Notifications without an id fall back on their
  // position, such as "no-id-3" for the fourth, since they would otherwise all share the key
  // "null".
  return (
    <DirectionScope direction="ltr" style={styles.screen} testID="notificationsScreen">
      <AppBar
        visible
        title={notificationsTitle(notifications.length)}
        onBack={onBack}
        backLabel={(arabicCustomer ? ar : en).back}
      />
      <ScreenBody>
        {model.phase === 'loading' && <ListLoading label="Loading your notifications" />}
        {model.phase === 'failed' && (
          <ListLoadFailed message={englishTexts.notificationsNotLoaded} onRetry={() => void model.load()} />
        )}
        {model.phase === 'ready' &&
          (notifications.length === 0 ? (
            <EmptyList picture={emptyPicture} text={englishTexts.notificationsEmpty} />
          ) : (
            <FlatList
              data={notifications}
              keyExtractor={(item, index) => (item.id === null ? `no-id-${index}` : String(item.id))}
              ItemSeparatorComponent={Divider}
              renderItem={({ item }) => <NotificationRow notification={item} tablet={tablet} />}
            />
          ))}
      </ScreenBody>
    </DirectionScope>
  );
}

/**
 * FlatList puts this between rows only, so there is no line above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A title beside the shopping-bag icon, the description under it, then the age line; every
 * line starts at the left, whatever language the service wrote it in.
 */
function NotificationRow({ notification, tablet }: { notification: Notification; tablet: boolean }) {
  // The service's duration, isolated, then the app's own words: "5 day ago".
  const age = ageLine(notification) === null ? null : notification.duration;
  // A missing title becomes an empty text, which keeps the icon's line in place; a missing
  // description or age leaves its line out, and its gap with it. Texts from the service carry
  // fromStore, while the app's own day-ago words stay outside that nested text.
  return (
    <View style={styles.row}>
      <View style={styles.titleLine}>
        <Icon name="shopping_bag" color={colours.text} size={tablet ? 28 : 24} />
        <AppText
          style={styles.fill}
          variant="notificationTitle"
          tablet={tablet}
          align="left"
          numberOfLines={2}
          fromStore
        >
          {notification.title ?? ''}
        </AppText>
      </View>
      <View style={[styles.textColumn, tablet ? styles.wideColumn : styles.phoneColumn]}>
        {notification.description !== null && (
          <AppText
            variant="notificationText"
            tablet={tablet}
            color={colours.textDescription}
            align="left"
            numberOfLines={tablet ? undefined : 4}
            fromStore
          >
            {notification.description}
          </AppText>
        )}
        {age !== null && (
          <AppText
            variant="notificationAge"
            tablet={tablet}
            color={colours.textMuted}
            align="left"
            numberOfLines={1}
          >
            <AppText variant="notificationAge" tablet={tablet} color={colours.textMuted} fromStore>
              {age}
            </AppText>
            {englishTexts.dayAgo}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The order in the row's style array matters: wideColumn comes after textColumn, so on a tablet
 * its marginStart replaces the phone's, while phoneColumn only adds a margin at the end.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  divider: { height: 1, marginHorizontal: spacing[4], backgroundColor: colours.hairline },
  row: { paddingHorizontal: spacing[4], paddingVertical: spacing[3.5], gap: spacing[1.5] },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  fill: { flex: 1 },
  textColumn: { marginStart: spacing[9], gap: spacing[1.5] },
  phoneColumn: { marginEnd: spacing[6] },
  wideColumn: { marginStart: spacing[10], marginEnd: 0 },
});
