// The web-only services of the wide-screen shell. They are mounted by the root layout and do
// nothing while the desktop layout is switched off, as it is in this build.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';

import { applyUpdate, updateTexts, type PageLike, type PendingUpdate } from './updateRules';

const BAR_MAX_WIDTH = 420;
const BAR_RAISE = 84;

type Listener = () => void;

// One copy for the whole app, kept for its whole life.
const install = {
  offer: false,
  holder: { event: undefined as unknown },
  availability: new Set<Listener>(),
  show: new Set<Listener>(),
};

/** Whether the browser lets the app offer installing itself; never in this build. */
export function canOfferInstall(): boolean {
  return install.offer;
}

/** Asks every mounted install prompt to show, in the order they were registered. */
export function showInstallPrompt(): void {
  for (const listener of [...install.show]) listener();
}

/** Registers a show listener; gives its removal. */
export function onShowInstallPrompt(listener: Listener): () => void {
  install.show.add(listener);
  return () => install.show.delete(listener);
}

/** Offers installing the web app; draws nothing in this build. */
export function InstallPrompt() {
  const [available, setAvailable] = useState(() => install.holder.event !== undefined);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    const onAvailability = () => setAvailable(install.holder.event !== undefined);
    const onShow = () => setAsked(true);
    install.availability.add(onAvailability);
    install.show.add(onShow);
    return () => {
      install.availability.delete(onAvailability);
      install.show.delete(onShow);
    };
  }, []);

  useEffect(() => {
    // The web side of the prompt (what shows once asked) is not part of this build.
  }, [available, asked]);

  return null;
}

/** Checks for a newer web version at mount; the detection is not part of this build. */
export function AutoUpdate() {
  const [pending] = useState<PendingUpdate | null>(null);
  if (!pending) return null;
  return <UpdateBar update={pending} onPress={() => applyUpdate(pending, browserPage())} />;
}

function browserPage(): PageLike {
  return { location: window.location, sessionStorage: () => window.sessionStorage };
}

export function UpdateBar({ update, onPress }: { update: PendingUpdate; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const texts = updateTexts(update);
  return (
    <View style={[styles.holder, { bottom: insets.bottom + BAR_RAISE }]}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.bar}>
        <View style={styles.texts}>
          <AppText variant="bodyM" color={colors.white}>
            {texts.title}
          </AppText>
          {texts.caption ? (
            <AppText variant="caption" color={colors.primary[100]}>
              {texts.caption}
            </AppText>
          ) : null}
        </View>
        <AppText variant="button" color={colors.secondary[500]}>
          {texts.action}
        </AppText>
      </Pressable>
    </View>
  );
}

/** Sends wide-screen browsers to the desktop site; inert in this build. */
export function useDesktopSiteRedirect(): void {}

/** Scrolls the page when the wheel turns over its side margins; inert in this build. */
export function useMarginWheelScroll(): void {}

const styles = StyleSheet.create({
  // Touches beside the bar reach the page below.
  holder: {
    position: 'absolute',
    start: screenPadding,
    end: screenPadding,
    alignItems: 'center',
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  bar: {
    width: '100%',
    maxWidth: BAR_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.md,
    backgroundColor: colors.primary[700],
  },
  texts: { flex: 1, gap: 2 },
});
