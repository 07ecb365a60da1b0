/*
 * Draws a placeholder page: a title and one fixed note that the section will be ready soon. The
 * tab flag chooses the frame, either a ScreenHeader above the note or a safe area with the title
 * beside it.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { ScreenHeader } from '@/ui/navigation';

/** Stands for a screen that is not built yet, so that its address still opens a page of its own. */
export function PendingScreen({ title, tab = false }: { title: string; tab?: boolean }) {
  const note = (
    <AppText variant="bodyS" color={colors.textSecondary}>
      این بخش به‌زودی آماده می‌شود.
    </AppText>
  );
  if (!tab) {
    return (
      <View style={styles.fill}>
        <ScreenHeader title={title} />
        <View style={styles.body}>{note}</View>
      </View>
    );
  }
  // Without a ScreenHeader the body has to show the title itself, and SafeAreaView keeps it clear
  // of the system bars.
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.body}>
        <AppText variant="h2" heading={1}>
          {title}
        </AppText>
        {note}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: screenPadding, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
