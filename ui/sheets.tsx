import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_WEB } from '@/core/env';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

export const SHEET_DURATION_MS = 220;
export const DIALOG_DURATION_MS = 180;
export const SHEET_MAX_HEIGHT_RATIO = 0.85;
const SHEET_MAX_WIDTH = 600;
const DIALOG_MAX_WIDTH = 360;
const CLOSE_LABEL = 'بستن';
// `colors.text` at 35%.
const BACKDROP_COLOR = 'rgba(23, 32, 51, 0.35)';

/**
 * `progress` runs 0 (hidden) to 1 (shown); `mounted` says whether the overlay is in the window,
 * and stays true until a closing run has finished.
 */
export function useAnimatedVisibility(visible: boolean, duration: number = SHEET_DURATION_MS) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  // Mount in the same pass that turns `visible` on, so the first frame of the opening run is drawn.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      // The web has no native driver; asking for it only prints a warning.
      useNativeDriver: !IS_WEB,
    });
    let current = true;
    run.start(({ finished }) => {
      // A closing run cut short by reopening must leave the overlay mounted, even if its end arrives late.
      if (current && finished && !visible) setMounted(false);
    });
    return () => {
      current = false;
      run.stop();
    };
  }, [visible, duration, progress]);

  return { progress, mounted: mounted || visible };
}

function Backdrop({ progress, onClose }: { progress: Animated.Value; onClose: () => void }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
      />
    </Animated.View>
  );
}

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /** Drawn at the far end of the header row. */
  headerAction?: ReactNode;
  /** Share of the window height the sheet may take. */
  maxHeightRatio?: number;
  /**
   * Off: the body does not scroll itself but shrinks to the sheet, for a body that holds its own
   * virtualised list (a list inside a scroll view of the same direction would not virtualise).
   */
  scrollable?: boolean;
};

export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  footer,
  headerAction,
  maxHeightRatio = SHEET_MAX_HEIGHT_RATIO,
  scrollable = true,
}: BottomSheetProps) {
  const { progress, mounted } = useAnimatedVisibility(visible, SHEET_DURATION_MS);
  const insets = useSafeAreaInsets();
  // Measured once: the slide distance must not change under a running animation.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  const hasHeader = Boolean(title) || headerAction != null;

  return (
    <Modal visible={mounted} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Backdrop progress={progress} onClose={onClose} />
      <View style={styles.sheetFrame}>
        <Animated.View
          style={[
            styles.sheet,
            { maxHeight: windowHeight * maxHeightRatio, paddingBottom: insets.bottom + 16 },
            { transform: [{ translateY }] },
          ]}
        >
          <View style={styles.handle} />
          {hasHeader ? (
            <View style={styles.sheetHeader}>
              {title ? (
                <AppText variant="h2" style={[styles.fill, headerAction == null && styles.centred]}>
                  {title}
                </AppText>
              ) : (
                <View style={styles.fill} />
              )}
              {headerAction}
            </View>
          ) : null}
          {scrollable ? (
            <ScrollView
              style={styles.sheetBodyScroller}
              contentContainerStyle={styles.sheetBody}
              // A tap on a control is handled by it even while the keyboard is open.
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.sheetBodyScroller, styles.sheetBody]}>{children}</View>
          )}
          {footer != null ? <View style={styles.sheetFooter}>{footer}</View> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

export type DialogProps = {
  visible: boolean;
  onClose: () => void;
  /** Shows the close button inert while the dialog's call runs (its `onClose` then ignores it too). */
  closeDisabled?: boolean;
  title?: string;
  children?: ReactNode;
};

export function Dialog({ visible, onClose, closeDisabled, title, children }: DialogProps) {
  const { progress, mounted } = useAnimatedVisibility(visible, DIALOG_DURATION_MS);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });

  return (
    <Modal visible={mounted} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Backdrop progress={progress} onClose={onClose} />
      <View style={styles.dialogFrame}>
        <Animated.View style={[styles.card, { opacity: progress, transform: [{ scale }] }]}>
          {title ? (
            <AppText variant="h2" style={[styles.centred, styles.dialogTitle]}>
              {title}
            </AppText>
          ) : null}
          {children}
          <Pressable
            onPress={onClose}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            aria-disabled={closeDisabled}
            style={styles.closeButton}
          >
            <Icon name="close" size={22} color={colors.text} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  backdrop: { backgroundColor: BACKDROP_COLOR },
  // Touches beside the sheet or card fall through to the backdrop.
  sheetFrame: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'box-none' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 16,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  sheetBodyScroller: { flexGrow: 0, flexShrink: 1 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 8 },
  sheetFooter: { paddingHorizontal: 20, paddingTop: 12 },
  dialogFrame: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 20,
    paddingTop: 24,
    gap: 12,
  },
  dialogTitle: { marginBottom: 4 },
  // Drawn after the content so it sits above it; `end` is the top-left corner in our layout.
  closeButton: { position: 'absolute', top: 14, end: 14 },
});
