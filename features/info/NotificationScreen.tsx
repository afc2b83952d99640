/*
 * Shows the notifications under a row of filter tabs. The chosen filter is the one piece of state
 * the screen holds: pressing a tab sets it, the screen renders again, and notificationsFor
 * supplies the matching cards. Each tab also measures its own text to size the bar drawn under it
 * when chosen. The filters scroll sideways and the cards scroll downwards, independently of each
 * other.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { Selectable } from '@/components/Selectable';
import { keyboardScrollable } from '@/components/keyboardScroll';
import { BackButton } from '@/components/ScreenHeader';
import { AntDesign, MaterialCommunityIcons } from '@/components/icons';
import { colors, fonts, notificationColors, radius, spacing } from '@/theme';

import { NOTIFICATION_FILTERS, notificationsFor, type AppNotification, type NotificationFilter } from './notifications';
import { NOTIFICATIONS_TITLE } from './texts';

/**
 * The list is worked out from the filter during render and not stored, so tabs and cards cannot
 * disagree.
 */
export function NotificationScreen() {
  // Used by the header's ellipsis button, which leaves the screen rather than opening a menu; its
  // accessibility label says so to screen readers.
  const router = useRouter();
  // One of the NOTIFICATION_FILTERS labels: the same string is the tab's text, its key and the
  // argument of notificationsFor, so rewording a tab means changing the filter value too.
  const [filter, setFilter] = useState<NotificationFilter>('Tous');

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <View style={styles.header}>
        <BackButton />
        <Text style={styles.title} accessibilityRole="header">
          {NOTIFICATIONS_TITLE}
        </Text>
        <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Fermer les notifications" hitSlop={12} style={styles.more}>
          <AntDesign name="ellipsis" size={22} color={colors.brand} />
        </Pressable>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.filters}
          accessibilityRole="tablist"
          {...keyboardScrollable('Filtres des notifications')}
        >
          {NOTIFICATION_FILTERS.map((label) => (
            <FilterTab key={label} label={label} chosen={label === filter} onPress={() => setFilter(label)} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={notificationsFor(filter)}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationCard notification={item} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

export default NotificationScreen;

/**
 * A tab that knows whether it is chosen only through its props; the choice itself stays in the
 * screen, which keeps a single tab active.
 */
function FilterTab({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // Width of the label's text, 0 until the first layout reports it. The bar takes half of it, so a
  // label 80 wide gets a bar of 40. Idle tabs are measured as well, so the bar has its right width
  // as soon as a tab is chosen.
  const [width, setWidth] = useState(0);
  return (
    <Selectable role="tab" on={chosen} onPress={onPress} accessibilityLabel={label} style={styles.filter}>
      <Text
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.filterText, { color: chosen ? notificationColors.filterChosen : notificationColors.filterIdle }]}
      >
        {label}
      </Text>
      {chosen ? <View style={[styles.filterBar, { width: width / 2 }]} testID="filter-bar" /> : null}
    </Selectable>
  );
}

/**
 * Prints the notification's fields as they come: `createdAt` goes straight into the text with no
 * date formatting, so it must already be readable. The id ends up in the test identifier as well
 * as in the list key, and has to be unique.
 */
function NotificationCard({ notification }: { notification: AppNotification }) {
  return (
    <View style={styles.card} testID={`notification-${notification.id}`}>
      <MaterialCommunityIcons name="bell" size={22} color={notificationColors.bell} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{notification.title}</Text>
        <Text style={styles.cardDate}>{notification.createdAt}</Text>
        <Text style={styles.cardContent}>{notification.content}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the title pushes the ellipsis button to the far edge, and on `cardText` it makes
 * long content wrap beside the bell instead of running past the card. The filter bar has a fixed
 * height here, while its width comes from the measured label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.heading },
  more: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  filters: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  filter: { alignItems: 'center', paddingVertical: spacing.sm },
  filterText: { fontFamily: fonts.medium, fontSize: 14 },
  filterBar: { height: 2, marginTop: 4, backgroundColor: notificationColors.filterChosen },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.card, borderRadius: radius.md, padding: spacing.lg },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  cardDate: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  cardContent: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text, marginTop: spacing.xs },
});
