/*
 * Draws the about, FAQ and privacy pages inside the shared account frame, taking most of their
 * wording from the two text modules. The about and privacy pages hold no state and map lists of
 * texts to rows, while the FAQ page keeps the index of its open question. The app version shown at
 * the foot of the about page comes from the app's configuration through appVersion. Styles at the
 * end are shared by the pages, and the dot's position depends on the paragraphs' line height.
 */
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ABOUT_AREAS, ABOUT_INTRO, ABOUT_TAGLINE, ABOUT_VISION } from './aboutTexts';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';

import { AccountPage, Card } from '../accountFrame';
import { FAQ_ITEMS, PRIVACY_SECTIONS, PRIVACY_UPDATED } from './infoTexts';

/**
 * Sets the dot's width, height, corner radius and top margin together, so changing it keeps the
 * dot round and level with its text: at 6 the radius is 3 and the margin (24 - 6) / 2 = 9.
 */
const DOT_SIZE = 6;

/** The version of the app's configuration, in its own digits; "1.0.0" when none is reported. */
export function appVersion(reported: string | undefined = Constants.expoConfig?.version): string {
  // Uses || rather than ??, so an empty version falls back as well as an absent one. The default
  // parameter is read at each call, and an explicit undefined also selects it.
  return reported || '1.0.0';
}

/**
 * A card with one heading and one text. Line breaks inside the text are drawn as they stand, which
 * is how the introduction shows several paragraphs in a single text element.
 */
function Section({ heading, text }: { heading: string; text: string }) {
  return (
    <Card>
      <AppText variant="h3">{heading}</AppText>
      <AppText variant="bodyS" color={colors.textSecondary} style={styles.paragraph}>
        {text}
      </AppText>
    </Card>
  );
}

/**
 * The introduction's paragraphs are joined by an empty line into one Section. Each area's own text
 * is its React key, so two equal areas would clash. The version line is one template string, which
 * keeps it a single text that can be found whole.
 */
export function AboutScreen() {
  return (
    <AccountPage title="درباره کاورا">
      {/* The light shade of the design reads at under 3:1 on white; this one at 4.5:1. */}
      <AppText variant="h2" color={colors.primary[500]} style={styles.centred}>
        {ABOUT_TAGLINE}
      </AppText>
      <Section heading="معرفی کاورا" text={ABOUT_INTRO.join('\n\n')} />
      <Card>
        <AppText variant="h3">حوزه‌های اصلی فعالیت کاورا</AppText>
        {ABOUT_AREAS.map((area) => (
          <View key={area} style={styles.area} testID="about-area">
            <View style={styles.dot} />
            <AppText variant="bodyS" color={colors.textSecondary} style={[styles.paragraph, styles.grow]}>
              {area}
            </AppText>
          </View>
        ))}
      </Card>
      <Section heading="چشم‌انداز" text={ABOUT_VISION} />
      <Card>
        <AppText variant="h3">نیاز به راهنمایی دارید؟</AppText>
        <AppText variant="bodyS" color={colors.textSecondary}>
          برای دریافت راهنمایی درباره استفاده از پلتفرم با پشتیبانی تماس بگیرید.
        </AppText>
        <Button
          title="تماس با پشتیبانی"
          variant="primaryOutline"
          onPress={() => router.push('/support')}
          style={styles.supportButton}
        />
      </Card>
      <AppText variant="bodyM" style={styles.centred}>
        {`کاورا · نسخه برنامه ${appVersion()}`}
      </AppText>
    </AccountPage>
  );
}

/**
 * One index rather than a flag per question is what keeps two answers from being open together.
 * From 0, pressing question 2 sets 2 and so closes the first; pressing 2 again sets null and
 * closes everything. The index is local state, so the first answer is open again whenever the page
 * is mounted anew.
 */
export function FaqScreen() {
  // Starts with the first answer shown; at most one is open.
  const [open, setOpen] = useState<number | null>(0);
  // A closed answer is not rendered at all rather than hidden. The dividing line is drawn above
  // each item except the first, so the list has no line at its top or bottom. Questions serve as
  // React keys and must differ from one another.
  return (
    <AccountPage title="سؤالات متداول">
      <View>
        {FAQ_ITEMS.map((item, i) => (
          <View key={item.question} style={[styles.faqItem, i > 0 && styles.faqLine]}>
            <Pressable
              accessibilityRole="button"
              aria-expanded={open === i}
              onPress={() => setOpen(open === i ? null : i)}
              style={styles.question}
            >
              <AppText variant="h3" style={styles.grow}>
                {item.question}
              </AppText>
              <Icon name={open === i ? 'chevronDown' : 'chevronLeft'} size={18} color={colors.text} />
            </Pressable>
            {open === i ? (
              <AppText variant="bodyS" color={colors.textSecondary} style={styles.paragraph}>
                {item.answer}
              </AppText>
            ) : null}
          </View>
        ))}
      </View>
    </AccountPage>
  );
}

/**
 * Headings carry their own numbers in the text module; nothing here counts the sections, so
 * inserting or moving one means renumbering the headings there. The headings are also the React
 * keys and must stay distinct.
 */
export function PrivacyScreen() {
  // The update date is a ready-made text and is not computed, so it has to be edited by hand along
  // with the sections.
  return (
    <AccountPage title="قوانین حریم خصوصی">
      <AppText variant="bodyS" color={colors.textSecondary}>
        {PRIVACY_UPDATED}
      </AppText>
      <Card>
        {PRIVACY_SECTIONS.map((section) => (
          <View key={section.heading} style={styles.privacySection}>
            <AppText variant="h3">{section.heading}</AppText>
            <AppText variant="bodyS" color={colors.textSecondary} style={styles.paragraph}>
              {section.text}
            </AppText>
          </View>
        ))}
      </Card>
      <AppText variant="bodyS">برای پرسش‌های بیشتر می‌توانید با پشتیبانی تماس بگیرید.</AppText>
    </AccountPage>
  );
}

/**
 * The line height of 24 in paragraph is repeated in the dot's margin, so the two must change
 * together. The grow style gives a text the width left beside a dot or an arrow, so long texts
 * wrap there instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  paragraph: { lineHeight: 24 },
  grow: { flex: 1 },
  area: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Centred on the first line of its text (line height 24).
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginTop: (24 - DOT_SIZE) / 2,
    backgroundColor: colors.primary[500],
  },
  supportButton: { alignSelf: 'center', minWidth: 160 },
  faqItem: { paddingVertical: 14, gap: 8 },
  faqLine: { borderTopWidth: 1, borderTopColor: colors.border },
  question: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  privacySection: { gap: 6 },
});
