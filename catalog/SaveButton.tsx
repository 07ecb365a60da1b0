// The save widgets of pages that show one entity: the saved-state check, the save button and the
// visit recording.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/core/icons/Icon';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { recordVisit, toggleSaved, type LibraryEntryInput, type LibraryKind } from '@/core/store/saved';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { pressedState } from '@/ui/ariaStates';
import { touchSlop, WebHitSlop } from '@/ui/controls';

const PILL_HEIGHT = 36;
const SLOP = touchSlop(PILL_HEIGHT * 2, PILL_HEIGHT, 6);

export const SAVE_TEXT = {
  save: 'نشان کردن',
  saved: 'نشان\u200cشده',
} as const;

/** Whether the saved list holds the entry of this kind and id. */
export function useIsSaved(kind: LibraryKind, id: string): boolean {
  return useAppSelector((state) => state.saved.items.some((e) => e.kind === kind && e.id === id));
}

export type SaveButtonProps = {
  /** What the page knows of its entity; pages show the button only once they have it. */
  snapshot: LibraryEntryInput;
  style?: StyleProp<ViewStyle>;
};

export function SaveButton({ snapshot, style }: SaveButtonProps) {
  const dispatch = useAppDispatch();
  const saved = useIsSaved(snapshot.kind, snapshot.id);
  const tint = saved ? colors.white : colors.primary[500];
  const caption = saved ? SAVE_TEXT.saved : SAVE_TEXT.save;
  return (
    <Pressable
      onPress={() => dispatch(toggleSaved(snapshot))}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={caption}
      {...pressedState(saved)}
      style={({ pressed }) => [styles.pill, saved && styles.pillSaved, pressed && styles.pressed, style]}
    >
      <WebHitSlop slop={SLOP} />
      <Icon name={saved ? 'bookmarkFilled' : 'bookmark'} size={18} color={tint} />
      <AppText variant="bodyM" color={tint}>
        {caption}
      </AppText>
    </Pressable>
  );
}

const visitKey = (s: LibraryEntryInput) => [s.kind, s.id, s.title, s.image ?? ''].join(':');

/**
 * Records a visit of the calling page once its snapshot exists, and again when its title or
 * image changes; a subtitle that arrives later alone records nothing.
 */
export function useRecordVisit(snapshot: LibraryEntryInput | null | undefined): void {
  const dispatch = useAppDispatch();
  const key = snapshot ? visitKey(snapshot) : null;
  const latest = useRef(snapshot);
  useEffect(() => {
    latest.current = snapshot;
  });
  useEffect(() => {
    if (key !== null && latest.current) dispatch(recordVisit(latest.current));
  }, [key, dispatch]);
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: PILL_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.primary[500],
    backgroundColor: colors.surface,
  },
  pillSaved: { backgroundColor: colors.primary[500] },
  pressed: { opacity: 0.85 },
});
