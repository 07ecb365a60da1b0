/*
 * Draws the wide layout's top bar and the category menu that hangs from it. The bar takes its
 * selected links from the path, its account part from the auth state and its badge from the unread
 * count. It alone holds whether the menu is open, and passes the menu a callback to close it.
 * Inside the menu, hovering picks the category and subcategory that decide the next columns, while
 * a press closes the menu and then navigates. Page listeners exist only while the menu is open.
 */
import { Image } from 'expo-image';
import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { useUnreadCountQuery } from '@/core/api/accountApi';
import { assetUrl } from '@/core/api/assetUrl';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { getCategory, HOME_CATEGORIES } from '@/core/catalog/categories';
import type { CategoryConfig, SubcategoryConfig } from '@/core/catalog/types';
import { Icon, type IconName } from '@/core/icons/Icon';
import { DESKTOP_CONTENT_WIDTH, useIsDesktop } from '@/core/layout/flags';
import { useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors, fonts, radius } from '@/core/theme/tokens';
import { SearchBar } from '@/catalog/homeSections';
import { useSubcategoryTypes } from '@/catalog/useSubcategoryTypes';
import { currentState } from '@/ui/ariaStates';
import { PlaceButton } from '@/ui/places/placeChoosers';

import { headerSelection, pressedOutside } from './headerRules';
import { badgeText } from './sidebarRules';

/**
 * With categories, subcategories and types all showing, the three columns take 3 × 230 = 690 units
 * of width.
 */
const COLUMN_WIDTH = 230;
/**
 * Caps the menu and each column alike, so a long column scrolls by itself while the others stay in
 * place.
 */
const MENU_MAX_HEIGHT = 460;
const AVATAR_SIZE = 40;

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

/** The wide layout's top bar; nothing at all on phones. */
export function DesktopHeader() {
  // The path, store and query hooks live in HeaderBar, so on phones none of them runs and a
  // navigation does not redraw this component.
  const desktop = useIsDesktop();
  return desktop ? <HeaderBar /> : null;
}

/**
 * Holds the open flag for the menu. Four things set it to false: a change of path, a press outside
 * the box, Escape, and the close callback handed to the menu; the toggle flips it.
 */
function HeaderBar() {
  useCatalogConfig();
  const pathname = usePathname();
  // Reducing the token to a boolean means that replacing one token with another does not redraw
  // the bar; only signing in or out changes this value.
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const avatar = assetUrl(useAppSelector((state) => state.auth.user?.avatar));
  // The skip option keeps the request from being sent while nobody is signed in, and the count
  // then falls back to 0 below.
  const unread = useUnreadCountQuery(undefined, { skip: !signedIn }).data?.count;
  const [open, setOpen] = useState(false);
  // Remembers the path of the last drawing, to be compared with the current one during the next.
  const [drawnAt, setDrawnAt] = useState(pathname);
  const box = useRef<View>(null);

  // A change of path closes the menu, as seen while drawing.
  if (drawnAt !== pathname) {
    // Setting state while drawing makes React run this component again before it draws the
    // children, so the open menu never shows on the new path. Storing the path is what ends the
    // repetition: going from "/" to "/search", the first pass sees a difference and the second
    // finds both equal.
    setDrawnAt(pathname);
    setOpen(false);
  }

  useEffect(() => {
    // A closed menu needs no listeners, and native platforms have no document to attach them to.
    if (!open || typeof document === 'undefined') return;
    // The box holds the toggle as well as the menu. If a press on the toggle counted as outside,
    // mousedown would close the menu and the press that follows would open it again.
    const onMouseDown = (event: MouseEvent) => {
      if (pressedOutside(box.current, event.target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onMouseDown);
    document.addEventListener('keydown', onKey);
    // Runs when the menu closes or the bar unmounts. Removal works only with the same function
    // objects that were added, which is why both handlers are constants of this effect.
    return () => {
      document.removeEventListener('mousedown', onMouseDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const selection = headerSelection(pathname);
  // While the count is missing, because it is loading, failed or skipped, 0 is passed on. The
  // badge is drawn only when the resulting text is not empty.
  const bell = badgeText(typeof unread === 'number' ? unread : 0);

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable accessibilityRole="link" accessibilityLabel="خانه" onPress={() => router.navigate('/')}>
          <Image
            source={require('@/assets/images/home/logo.png')}
            accessibilityLabel="کاورا"
            contentFit="contain"
            style={styles.logo}
          />
        </Pressable>
        <HeaderLink label="خانه" on={selection.home} onPress={() => router.navigate('/')} />
        <HeaderLink label="جستجو" on={selection.search} onPress={() => router.navigate('/search')} />
        <View ref={box} style={styles.toggleBox}>
          <HeaderLink label="دسته‌بندی‌ها" on={selection.categories} chevron onPress={() => setOpen(!open)} />
          {open ? (
            <View style={styles.menuHolder}>
              <CategoryMegaMenu onClose={() => setOpen(false)} />
            </View>
          ) : null}
        </View>
        <View style={styles.search}>
          <SearchBar
            onSubmit={(text) => router.navigate({ pathname: '/search', params: { q: text } })}
            accessory={<PlaceButton inline />}
          />
        </View>
        {signedIn ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="اعلان‌ها"
              onPress={() => router.push('/notifications')}
              style={styles.bell}
            >
              <Icon name="bell" size={26} color={colors.secondary[500]} />
              {bell ? (
                <View style={styles.bellBadge}>
                  <AppText variant="caption" color={colors.white}>
                    {bell}
                  </AppText>
                </View>
              ) : null}
            </Pressable>
            <HeaderButton label="ثبت درخواست" icon="requests" onPress={() => router.navigate('/requests')} />
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="داشبورد من"
              onPress={() => router.navigate('/profile')}
              style={styles.avatar}
            >
              {avatar ? (
                <Image source={{ uri: avatar }} contentFit="cover" style={StyleSheet.absoluteFill} />
              ) : (
                <Icon name="avatar" size={26} color={colors.primary[500]} />
              )}
            </Pressable>
          </>
        ) : (
          <HeaderButton
            label="ورود / ثبت نام"
            icon="user"
            onPress={() => router.push({ pathname: '/login', params: { next: pathname.split('?')[0] } })}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Takes its hover colour from the press state that react-native-web extends, so unlike HeaderLink
 * it needs no state of its own.
 */
function HeaderButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ hovered }: PressState) => [styles.button, hovered && styles.buttonHover]}
    >
      <Icon name={icon} size={18} color={colors.white} />
      <AppText variant="button" color={colors.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

export type HeaderLinkProps = { label: string; on: boolean; onPress: () => void; chevron?: boolean };

/**
 * A selected link and a hovered one share the primary colour; only the selected one is also
 * semibold and reported as current through currentState. The chevron follows the colour of the
 * label.
 */
export function HeaderLink({ label, on, onPress, chevron = false }: HeaderLinkProps) {
  const [hovered, setHovered] = useState(false);
  const color = on || hovered ? colors.primary[500] : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      {...currentState(on)}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={styles.link}
    >
      <AppText variant="bodyM" color={color} style={on ? styles.semibold : undefined}>
        {label}
      </AppText>
      {chevron ? <Icon name="chevronDown" size={14} color={color} /> : null}
    </Pressable>
  );
}

/**
 * Shows up to three columns from two pieces of hover state. The bar mounts it only while open, so
 * each opening starts afresh with the first category and no subcategory.
 */
export function CategoryMegaMenu({ onClose }: { onClose: () => void }) {
  useCatalogConfig();
  // The initializer runs once per mounting. An empty category list gives undefined instead of an
  // error.
  const [hoveredCategory, setHoveredCategory] = useState<string | undefined>(() => HOME_CATEGORIES[0]?.id);
  const [hoveredSub, setHoveredSub] = useState<string | undefined>();
  const category = getCategory(hoveredCategory);
  // The key is looked up within the current category only, so a key that this category lacks gives
  // undefined and no third column.
  const sub = category?.subcategories.find((s) => s.key === hoveredSub);

  return (
    <View style={styles.menu}>
      <ScrollView style={styles.column}>
        {HOME_CATEGORIES.map((entry) => (
          <MenuRow
            key={entry.id}
            label={entry.title}
            icon={entry.icon}
            on={entry.id === hoveredCategory}
            chevron
            onHover={() => {
              setHoveredCategory(entry.id);
              // Without this reset, a new category with a subcategory of the same key would show
              // its types before the pointer had reached that row.
              setHoveredSub(undefined);
            }}
            onPress={() => {
              // The path check in HeaderBar is not enough here: choosing the category whose page
              // is already showing leaves the path unchanged, and the menu would stay open.
              onClose();
              router.navigate({ pathname: '/c/[category]', params: { category: entry.id } });
            }}
          />
        ))}
      </ScrollView>
      {category ? (
        <ScrollView style={styles.column}>
          <AppText variant="caption" color={colors.textSecondary} style={styles.columnHeading}>
            {category.title}
          </AppText>
          {category.subcategories.map((s) => (
            <MenuRow
              key={s.key}
              label={s.title}
              on={s.key === hoveredSub}
              chevron
              onHover={() => setHoveredSub(s.key)}
              onPress={() => {
                onClose();
                // Category "stone" with subcategory "raw" leads to "/c/stone/raw".
                router.navigate({
                  pathname: '/c/[category]/[sub]',
                  params: { category: category.key, sub: s.key },
                });
              }}
            />
          ))}
        </ScrollView>
      ) : null}
      {category && sub ? <TypesColumn category={category} sub={sub} onClose={onClose} /> : null}
    </View>
  );
}

/**
 * Being a component of its own lets it call the types hook only while a subcategory is hovered,
 * which the menu could not do conditionally within its own body.
 */
function TypesColumn({
  category,
  sub,
  onClose,
}: {
  category: CategoryConfig;
  sub: SubcategoryConfig;
  onClose: () => void;
}) {
  const types = useSubcategoryTypes(sub);
  // Covers both types that are not available and an empty list, so no column with a bare heading
  // appears.
  if (!types || types.length === 0) return null;
  return (
    <ScrollView style={styles.column}>
      <AppText variant="caption" color={colors.textSecondary} style={styles.columnHeading}>
        {sub.title}
      </AppText>
      {types.map((option) => (
        <MenuRow
          key={option.value}
          label={option.label}
          on={false}
          onPress={() => {
            // Moving from one type to another within a subcategory changes only the query, not the
            // path, so the menu has to be closed explicitly.
            onClose();
            // The option's value is sent, not its label: "کوپ" becomes type=coop.
            router.navigate({
              pathname: '/c/[category]/[sub]',
              params: { category: category.key, sub: sub.key, type: option.value },
            });
          }}
        />
      ))}
    </ScrollView>
  );
}

type MenuRowProps = {
  label: string;
  icon?: IconName;
  on: boolean;
  chevron?: boolean;
  /**
   * Left out by the type rows, which have no further column to open.
   */
  onHover?: () => void;
  onPress: () => void;
};

/**
 * There is no hover-out handler to report back. The row last hovered therefore stays on while the
 * pointer crosses into the next column, and that column stays open. The background also follows
 * the row's own hover state, which is how type rows light up although their on is false.
 */
function MenuRow({ label, icon, on, chevron = false, onHover, onPress }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      {...currentState(on)}
      onPress={onPress}
      onHoverIn={onHover}
      style={({ hovered }: PressState) => [styles.menuRow, (on || hovered) && styles.menuRowOn]}
    >
      {icon ? <Icon name={icon} size={20} /> : null}
      <AppText
        variant="bodyM"
        color={on ? colors.primary[500] : colors.text}
        numberOfLines={1}
        style={styles.grow}
      >
        {label}
      </AppText>
      {chevron ? (
        <Icon name="chevronLeft" size={14} color={on ? colors.primary[500] : colors.textMuted} />
      ) : null}
    </Pressable>
  );
}

/**
 * The menu holder is positioned absolutely against the toggle box, at 100% of its height, so
 * opening the menu does not move the bar's other items. The bar's zIndex lifts the overhanging
 * menu above the page content drawn after it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    zIndex: 10,
  },
  row: {
    width: '100%',
    maxWidth: DESKTOP_CONTENT_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  logo: { width: 140, height: 29 },
  toggleBox: { position: 'relative' },
  menuHolder: { position: 'absolute', top: '100%', start: 0, marginTop: 8 },
  search: { flex: 1, minWidth: 260 },
  bell: { padding: 4 },
  bellBadge: {
    position: 'absolute',
    top: -2,
    end: -4,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.dangerText,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: radius.sm,
    backgroundColor: colors.primary[500],
  },
  buttonHover: { backgroundColor: colors.primary[600] },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarBackground,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  semibold: { fontFamily: fonts.semibold },
  menu: {
    flexDirection: 'row',
    maxHeight: MENU_MAX_HEIGHT,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
    overflow: 'hidden',
  },
  column: { width: COLUMN_WIDTH, maxHeight: MENU_MAX_HEIGHT, padding: 8 },
  columnHeading: { paddingHorizontal: 10, paddingVertical: 6 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.sm,
  },
  menuRowOn: { backgroundColor: colors.tileBackground },
  grow: { flex: 1 },
});
