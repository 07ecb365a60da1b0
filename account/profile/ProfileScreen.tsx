/*
 * Draws the profile tab: the user's card, activities, verification state and, outside the desktop
 * layout, the menu and a floating support button. The access token in the store decides everything
 * first: without it both queries are skipped and the screen redirects to login. With it, the
 * server's user record is preferred over the stored one and is also written back to the store.
 * Signing out goes from the menu to a dialog, and only its confirm button ends the session.
 */
import { Image } from 'expo-image';
import { Redirect, router, useIsFocused, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readActivityList, verificationOf } from '@/core/api/accountRecords';
import { useMeQuery } from '@/core/api/authApi';
import { useMyActivitiesQuery } from '@/core/api/profilesApi';
import { useSignOut } from '@/core/auth/signOut';
import { useFormWidth, useIsDesktop } from '@/core/layout/flags';
import { setUser } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { DesktopFooter } from '@/desktop/DesktopFooter';
import { Button } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';
import { Dialog } from '@/ui/sheets';

import { ActivityCard, MenuList, UserCard, VerificationCard, type MenuItem } from './profileCards';

/**
 * The image is bundled with the app, so the button does not need the network to draw its picture.
 */
const SUPPORT_IMAGE = require('@/assets/images/support.png');
export const SUPPORT_BUTTON_SIZE = 60;

export const PROFILE_TEXTS = {
  title: 'کاورا من',
  desktopTitle: 'داشبورد',
  signOutQuestion: 'آیا می\u200cخواهید از حساب خود خارج شوید؟',
  signOut: 'خروج',
  cancel: 'انصراف',
  supportChat: 'پشتیبانی آنلاین',
} as const;

/** "نشان‌شده‌ها", with " (۱۲)" when anything is saved. */
export function savedTitle(count: number): string {
  // With 0 saved the bare title is returned; with 3 the count follows it in brackets, in Persian
  // digits.
  const title = 'نشان\u200cشده\u200cها';
  return count > 0 ? `${title} (${toPersianDigits(count)})` : title;
}

/** The profile menu, in its order; `onSignOut` opens the sign-out question. */
export function profileMenu(savedCount: number, onSignOut: () => void): MenuItem[] {
  // Returns a handler instead of navigating, so building the menu has no effect until an entry is
  // pressed.
  const go = (to: Href) => () => router.push(to);
  // The logout entry is the one that does not navigate: it runs the caller's handler and carries
  // the danger mark.
  return [
    { key: 'postings', title: 'درخواست\u200cهای من', icon: 'document', onPress: go('/my-postings') },
    { key: 'saved', title: savedTitle(savedCount), icon: 'bookmark', onPress: go('/saved') },
    { key: 'recent', title: 'بازدیدهای اخیر', icon: 'clock', onPress: go('/recent') },
    { key: 'settings', title: 'تنظیمات', icon: 'settings', onPress: go('/settings') },
    { key: 'notifications', title: 'اعلان\u200cها', icon: 'bell', onPress: go('/notifications') },
    { key: 'support', title: 'پشتیبانی', icon: 'help', onPress: go('/support') },
    { key: 'about', title: 'درباره کاورا', icon: 'info', onPress: go('/about') },
    { key: 'logout', title: 'خروج از حساب کاربری', icon: 'logout', onPress: onSignOut, danger: true },
  ];
}

export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const { accessToken, user: storedUser } = useAppSelector((state) => state.auth);
  // Selects just the length, so a change inside a saved item that leaves the count alone does not
  // redraw the screen.
  const savedCount = useAppSelector((state) => state.saved.items.length);
  const focused = useIsFocused();
  const isDesktop = useIsDesktop();
  const formWidth = useFormWidth();
  const tabSpace = useTabBarSpace();
  // True while the sign-out question is open.
  const [asking, setAsking] = useState(false);
  const endSession = useSignOut();

  const signedIn = !!accessToken;
  // Skipped without a token, since the request is about the signed-in user. With one, it is
  // fetched again on each mount, so a cached record does not stand in for a newer one.
  const { data: me } = useMeQuery(undefined, { skip: !signedIn, refetchOnMountOrArgChange: true });
  const { activitiesCount } = useMyActivitiesQuery(undefined, {
    skip: !signedIn,
    refetchOnMountOrArgChange: true,
    // Reduces the answer to its length, so the screen redraws for a new count and not for other
    // changes in the activities. Undefined means no answer yet and is kept apart from 0, which
    // means an answer with an empty list.
    selectFromResult: ({ data }) => ({
      activitiesCount: data === undefined ? undefined : readActivityList(data).length,
    }),
  });

  // Each answer becomes the stored user, so the forms open with the server's record rather than
  // a name the server has since replaced.
  useEffect(() => {
    // The token check matters as much as the record: an answer still held when the session ends
    // must not be put back into the store as the current user.
    if (me && signedIn) dispatch(setUser(me));
  }, [me, signedIn, dispatch]);

  // Placed after the last hook on purpose. React needs the same hooks in the same order at each
  // draw, so returning above them would break when the token appears or goes.
  if (!signedIn) return <Redirect href="/login" />;

  // The stored user fills the card until the query answers, and remains when the query fails
  // without data. Both can be missing, hence the null check around the card.
  const user = me ?? storedUser;

  const signOut = async () => {
    // Closed before the wait, so the question does not stay on screen while the sign-out is in
    // progress.
    setAsking(false);
    // Sends the library changes still waiting, then the sign-out call whatever it answers.
    await endSession();
  };

  // The tab bar's space is used twice: as bottom padding, so the last card can scroll clear of the
  // bar, and to place the support button just above the same edge. That button is drawn only while
  // this screen has focus and the layout is not desktop. It sits outside the ScrollView, so it
  // stays put while the content moves.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={isDesktop ? PROFILE_TEXTS.desktopTitle : PROFILE_TEXTS.title}
        onBack={() => router.navigate('/')}
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, { paddingBottom: tabSpace }, formWidth]}>
          {user ? <UserCard user={user} onEdit={() => router.push('/edit-profile')} /> : null}
          <ActivityCard
            onAdd={() => router.push('/add-activity')}
            onMyActivities={() => router.push('/my-activities')}
            onMyOrgs={() => router.push('/my-orgs')}
            activitiesCount={activitiesCount}
          />
          <VerificationCard status={verificationOf(user)} onVerify={() => router.push('/verify-identity')} />
          {isDesktop ? null : <MenuList items={profileMenu(savedCount, () => setAsking(true))} />}
        </View>
        {isDesktop ? <DesktopFooter /> : null}
      </ScrollView>
      <Dialog visible={asking} onClose={() => setAsking(false)}>
        <View style={styles.dialog}>
          <AppText variant="h3" style={styles.centred}>
            {PROFILE_TEXTS.signOutQuestion}
          </AppText>
          <Button title={PROFILE_TEXTS.signOut} variant="dangerOutline" onPress={() => void signOut()} />
          <Button title={PROFILE_TEXTS.cancel} variant="outline" onPress={() => setAsking(false)} />
        </View>
      </Dialog>
      {focused && !isDesktop ? (
        <Pressable
          onPress={() => router.push('/support-chat')}
          accessibilityRole="button"
          accessibilityLabel={PROFILE_TEXTS.supportChat}
          style={({ pressed }) => [
            styles.support,
            { bottom: tabSpace - 4 },
            pressed && { transform: [{ scale: 0.94 }] },
          ]}
        >
          {/* The button carries the name; the picture is its face. */}
          <Image
            source={SUPPORT_IMAGE}
            style={styles.supportImage}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The support button's radius is half its size, 60 / 2 = 30, which makes it a circle; the image
 * takes the same size, so changing the constant resizes both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: screenPadding, paddingTop: 16, gap: 16 },
  dialog: { gap: 12, paddingTop: 8 },
  centred: { textAlign: 'center' },
  support: {
    position: 'absolute',
    // The end edge is the screen's left one in this right-to-left layout.
    end: 16,
    width: SUPPORT_BUTTON_SIZE,
    height: SUPPORT_BUTTON_SIZE,
    borderRadius: SUPPORT_BUTTON_SIZE / 2,
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  supportImage: { width: SUPPORT_BUTTON_SIZE, height: SUPPORT_BUTTON_SIZE },
});
