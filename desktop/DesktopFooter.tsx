/*
 * Draws the block that closes a wide page: a logo with a short text, the link columns, the support
 * phones and a strip with the rights notice. The link columns come from a constant table and the
 * phones from the build settings, and both use the same link component with a different press
 * handler. A column link pushes its route, while a phone link hands its number to dial. The layout
 * flag decides first whether anything is drawn.
 */
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_PHONES, RIGHTS_NOTICE } from '@/core/buildSettings';
import { useIsDesktop } from '@/core/layout/flags';
import { dial } from '@/core/telUrl';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { toPersianDigits } from '@/ui/format';

const LOGO = require('@/assets/images/home/logo.png');

export const FOOTER_ABOUT =
  'بازار معدن و سنگ: خرید و فروش سنگ، مواد اولیه و ماشین\u200cآلات، و پیدا کردن پیمانکار، متخصص و نیروی کار در سراسر ایران.';
export const FOOTER_CONTACT_TITLE = 'ارتباط با ما';

/**
 * The title is the React key of a column and the label the key of a link inside it, so neither may
 * repeat among its siblings.
 */
export interface FooterColumn {
  title: string;
  links: { label: string; route: Href }[];
}

/**
 * Columns and links are drawn in array order, and the footer test expects exactly this order of
 * labels and routes.
 */
export const FOOTER_COLUMNS: readonly FooterColumn[] = [
  {
    title: 'دسترسی سریع',
    links: [
      { label: 'ثبت درخواست', route: '/requests' },
      { label: 'جستجو در بازار', route: '/search' },
      { label: 'فرصت\u200cها و پیشنهادها', route: '/offers' },
      { label: 'ثبت سریع آگهی شغلی', route: '/quick-job' },
    ],
  },
  {
    title: 'راهنما',
    links: [
      { label: 'سوالات متداول', route: '/faq' },
      { label: 'پشتیبانی', route: '/support' },
      { label: 'حریم خصوصی', route: '/privacy' },
      { label: 'درباره ما', route: '/about' },
    ],
  },
];

export type FooterLinkProps = { label: string; onPress: () => void };

/** A footer entry: its label alone, in the primary colour under the pointer. */
export function FooterLink({ label, onPress }: FooterLinkProps) {
  // Each link holds its own hover flag, so moving the pointer redraws that one link and not the
  // whole footer.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      accessibilityRole="link"
      accessibilityLabel={label}
    >
      <AppText variant="bodyS" color={hovered ? colors.primary[500] : colors.textSecondary}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The end of a wide page's scrolling content; draws nothing while the wide layout is off. */
export function DesktopFooter() {
  // The hook stands before the early return, so it runs on every render and the footer can appear
  // or vanish when the flag changes.
  const isDesktop = useIsDesktop();
  if (!isDesktop) return null;
  return (
    <View style={styles.footer}>
      <View style={styles.row}>
        <View style={styles.about}>
          <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="کاورا" />
          <AppText variant="bodyS" color={colors.textSecondary} style={styles.aboutText}>
            {FOOTER_ABOUT}
          </AppText>
        </View>
        {FOOTER_COLUMNS.map((column) => (
          <View key={column.title} style={styles.column}>
            <AppText variant="h3">{column.title}</AppText>
            {column.links.map((link) => (
              <FooterLink key={link.label} label={link.label} onPress={() => router.push(link.route)} />
            ))}
          </View>
        ))}
        <View style={styles.column}>
          <AppText variant="h3">{FOOTER_CONTACT_TITLE}</AppText>
          {SUPPORT_PHONES.map((phone) => (
            <FooterLink key={phone} label={toPersianDigits(phone)} onPress={() => dial(phone)} />
          ))}
        </View>
      </View>
      <View style={styles.strip}>
        <AppText variant="caption" color={colors.textSecondary} style={styles.centred} numberOfLines={1}>
          {RIGHTS_NOTICE}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The about block has flex 2 against 1 for each other column. With two link columns and the
 * contacts that makes five shares, so it takes two fifths of the width left after the gaps.
 */
const styles = StyleSheet.create({
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: screenPadding,
    paddingTop: 32,
    marginTop: 32,
  },
  row: { flexDirection: 'row', gap: 32 },
  about: { flex: 2, gap: 12 },
  logo: { width: 140, height: 29 },
  aboutText: { maxWidth: 360 },
  column: { flex: 1, gap: 10 },
  strip: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: 16, marginTop: 24 },
  centred: { textAlign: 'center' },
});
