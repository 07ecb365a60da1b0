/*
 * Shows the signed-in user's notifications as a list under day headings, and marks them all read
 * once the user has seen them. The query's answer flows into sectionsOf for the headings and into
 * NotificationRow for each line, both measured against one clock reading per draw. An effect
 * passes the same list to readAllEdge, whose armed flag lives in a ref between runs, so one batch
 * of unread items leads to a single read-all call.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { useNotificationsQuery, useReadAllNotificationsMutation } from '@/core/api/accountApi';
import type { NotificationRecord } from '@/core/api/accountRecords';
import { Icon } from '@/core/icons/Icon';
import { isInAppPath } from '@/core/navigation/inAppPath';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { ScreenHeader } from '@/ui/navigation';

import { currentTime, kindOf, readAllEdge, sectionsOf, timeText } from './notifications.rules';

export const NOTIFICATION_TEXTS = {
  title: 'اعلان\u200cها',
  empty: 'اعلانی ندارید.',
} as const;

/**
 * One shared array, so the list keeps the same identity while there is no data. A fresh [] at each
 * draw would change the effect's dependency and run it every time.
 */
const EMPTY: NotificationRecord[] = [];

function NotificationRow({ item, now }: { item: NotificationRecord; now: number }) {
  // An unknown type still gets an icon and colours, because kindOf falls back to the plain bell.
  const kind = kindOf(item.type);
  // A link that could leave the app is not followed: the row stays inert.
  const link = isInAppPath(item.link) ? item.link : undefined;
  const content = (
    <>
      <View style={[styles.circle, { backgroundColor: kind.circle }]}>
        <Icon name={kind.icon} size={22} color={kind.color} />
      </View>
      <View style={styles.text}>
        <AppText variant="h3">{item.title}</AppText>
        <AppText variant="bodyS" color={colors.textSecondary}>
          {item.body}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {timeText(item.createdAt, now)}
        </AppText>
      </View>
    </>
  );
  // Without a followable link the row is a plain View, so it neither reacts to a press nor
  // announces itself as a button.
  if (!link) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={() => router.push(link as Href)}
      // Named by what it shows: the title, the text and the time.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function Notifications() {
  const { data, isLoading, isFetching, refetch } = useNotificationsQuery(undefined, {
    refetchOnMountOrArgChange: true,
  });
  const [readAll] = useReadAllNotificationsMutation();
  const list = data ?? EMPTY;
  // A ref and not state: flipping it must not cause another draw, and the effect needs the value
  // left by its previous run.
  const armed = useRef(true);

  // While loading, the list is empty, which counts as nothing unread and leaves the mark armed.
  // The first answer with an unread item then makes the call and disarms it; later answers that
  // still hold unread items make no further call.
  useEffect(() => {
    const edge = readAllEdge(armed.current, list);
    armed.current = edge.armed;
    // Not awaited and not shown: a failure leaves the items unread until the next edge.
    if (edge.call) void readAll();
  }, [list, readAll]);

  // Read at every draw on purpose: the relative times move on with each refresh.
  const now = currentTime();
  // Uses the same reading as the rows, so a heading and the times under it cannot fall on
  // different sides of midnight.
  const sections = sectionsOf(list, now);

  return (
    <View style={styles.page}>
      <ScreenHeader title={NOTIFICATION_TEXTS.title} />
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        renderSectionHeader={({ section }) => (
          <AppText variant="bodyM" color={colors.textSecondary} style={styles.heading}>
            {section.title}
          </AppText>
        )}
        renderItem={({ item }) => <NotificationRow item={item} now={now} />}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isFetching && !isLoading}
            onRefresh={() => void refetch()}
            colors={[colors.primary[500]]}
            tintColor={colors.primary[500]}
          />
        }
        ListEmptyComponent={
          isLoading ? (
            <ActivityIndicator
              color={colors.primary[500]}
              style={styles.empty}
              testID="notifications-loading"
            />
          ) : (
            <AppText variant="bodyS" color={colors.textSecondary} style={[styles.empty, styles.centred]}>
              {NOTIFICATION_TEXTS.empty}
            </AppText>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: screenPadding, paddingBottom: 48 },
  heading: { paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  empty: { marginTop: 48 },
  centred: { textAlign: 'center' },
});
