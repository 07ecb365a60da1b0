// The offers tab: the answers received on the user's postings, the answers sent, and the
// opportunities to answer, each box keeping its choices while the tab stays mounted.
import { router } from 'expo-router';
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOffersQuery } from '@/core/api/accountApi';
import type { Offer, OfferBox } from '@/core/api/postingRecords';
import { CATEGORIES, CATEGORY_KEYS } from '@/core/catalog/categories';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { useAppSelector } from '@/core/store/hooks';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { useListingGrid } from '@/catalog/rowCards';
import { Tabs, type SelectOption } from '@/ui/fields';
import { ScreenHeader, SignInPrompt } from '@/ui/navigation';
import { PagedList } from '@/ui/PagedList';
import { SideDivider, SideOption, SidePanel } from '@/ui/SidePanel';

import { OfferCard } from './offers';
import { OPPORTUNITY_SCOPES, OpportunitiesList, type OpportunityScope } from './OpportunitiesList';

/**
 * The opportunities are a tab but not an offer box: they have no entry in OfferBox and are loaded
 * by a list of their own.
 */
export type OffersTabKey = OfferBox | 'opportunities';

/**
 * One list feeds both the tab bar and the desktop side panel, so its order is the order drawn in
 * either.
 */
export const OFFERS_TABS: readonly (SelectOption & { value: OffersTabKey })[] = [
  { value: 'received', label: 'دریافتی' },
  { value: 'sent', label: 'ارسال شده' },
  { value: 'opportunities', label: 'فرصت\u200cها' },
];

export const OFFERS_TAB_TEXT = {
  title: 'پیشنهاد ها',
  signIn: 'برای مشاهده پیشنهادها وارد حساب خود شوید.',
  emptyReceived: 'هنوز پیشنهادی دریافت نکرده\u200cاید.',
  emptySent: 'هنوز پیشنهادی ارسال نکرده\u200cاید.',
  side: 'پیشنهادها',
  show: 'نمایش',
  categories: 'دسته\u200cبندی',
  allCategories: 'همه دسته\u200cها',
} as const;

const DESKTOP_SIDE_INSET = 24;

/**
 * Without an access token OffersList is not mounted at all, so no request for offers goes out.
 * Signing out also drops the chosen tab, scope and category, since they live in that component.
 * The back button goes to the home tab by name and ignores the history.
 */
export function OffersTab() {
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={OFFERS_TAB_TEXT.title} onBack={() => router.navigate('/')} />
      {signedIn ? <OffersList /> : <SignInPrompt message={OFFERS_TAB_TEXT.signIn} />}
    </View>
  );
}

/**
 * Holds the tab, scope and category for both layouts. They must stay here and not in the lists
 * below, because switching between opportunities and a box unmounts one list and mounts the other.
 */
export function OffersList() {
  // Drawn again with the current category titles when a new configuration arrives.
  useCatalogConfig();
  const grid = useListingGrid(2);
  const bottomSpace = useTabBarSpace();
  const [tab, setTab] = useState<OffersTabKey>('received');
  const [scope, setScope] = useState<OpportunityScope>('matched');
  const [category, setCategory] = useState<string>();
  const opportunities = tab === 'opportunities';
  // A hook cannot be called conditionally, so the query needs a valid box even on the
  // opportunities tab. 'received' merely fills the place there, as skip keeps the request from
  // being sent.
  const box: OfferBox = opportunities ? 'received' : tab;
  // Refetching on a changed argument means that going from received to sent and back asks the
  // server again, even with the first answer still cached.
  const offers = useOffersQuery(box, { skip: opportunities, refetchOnMountOrArgChange: true });

  // Null on desktop, where the side panel offers the same choice.
  const tabBar = grid.desktop ? null : (
    <View style={styles.tabBar}>
      <Tabs tabs={[...OFFERS_TABS]} value={tab} onChange={(value) => setTab(value as OffersTabKey)} />
    </View>
  );

  // The tab bar is handed to either list as its header. On desktop the filters leave that header
  // as well, because the side panel draws them from the same state.
  const body = opportunities ? (
    <OpportunitiesList
      header={tabBar}
      bottomSpace={bottomSpace}
      scope={scope}
      onScope={setScope}
      category={category}
      onCategory={setCategory}
      filtersInHeader={!grid.desktop}
    />
  ) : (
    <OfferBoxList box={box} query={offers} header={tabBar} bottomSpace={bottomSpace} />
  );

  if (!grid.desktop) return body;
  // The categories are hidden under the 'matched' scope, but the chosen one is not cleared: pick
  // 'stone' under another scope, go to 'matched' and back, and 'stone' is still selected. Choosing
  // all categories stores undefined. A category with no title is labelled with its key.
  return (
    <View style={styles.desktopRow}>
      <SidePanel>
        <AppText variant="h3">{OFFERS_TAB_TEXT.side}</AppText>
        {OFFERS_TABS.map((one) => (
          <SideOption
            key={one.value}
            label={one.label}
            selected={one.value === tab}
            onPress={() => setTab(one.value)}
          />
        ))}
        {opportunities ? (
          <>
            <SideDivider />
            <AppText variant="h3">{OFFERS_TAB_TEXT.show}</AppText>
            {OPPORTUNITY_SCOPES.map((one) => (
              <SideOption
                key={one.value}
                label={one.label}
                selected={one.value === scope}
                onPress={() => setScope(one.value)}
              />
            ))}
          </>
        ) : null}
        {opportunities && scope !== 'matched' ? (
          <>
            <SideDivider />
            <AppText variant="h3">{OFFERS_TAB_TEXT.categories}</AppText>
            <SideOption
              label={OFFERS_TAB_TEXT.allCategories}
              selected={!category}
              onPress={() => setCategory(undefined)}
            />
            {CATEGORY_KEYS.map((key) => (
              <SideOption
                key={key}
                label={CATEGORIES.get(key)?.title || key}
                selected={key === category}
                onPress={() => setCategory(key)}
              />
            ))}
          </>
        ) : null}
      </SidePanel>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

type OfferBoxListProps = {
  box: OfferBox;
  query: ReturnType<typeof useOffersQuery>;
  header: ReactElement | null;
  bottomSpace: number;
};

/**
 * Draws one box from the query its parent runs. The parent owns the query, so this component must
 * be given the box that belongs to it, or the empty text would speak of the wrong one.
 */
function OfferBoxList({ box, query, header, bottomSpace }: OfferBoxListProps) {
  const grid = useListingGrid(2);
  // The box's own answer only: after a switch the other box's cards, with their live decision
  // buttons, must not stand under the new tab while it loads or after it failed.
  const { currentData, isFetching, refetch } = query;
  const items = currentData ?? [];
  // True just while there is nothing to show yet. Loading without an answer gives the spinner;
  // fetching again with cards present keeps them; a failed first load has isFetching false and no
  // items, so the empty text appears.
  const firstLoad = isFetching && currentData === undefined;
  // Kept stable between draws for as long as grid is the same object, so the list is not handed a
  // new function without cause.
  const renderItem = useCallback((item: Offer) => <>{grid.cell(<OfferCard offer={item} />)}</>, [grid]);
  const empty = firstLoad ? (
    <ActivityIndicator color={colors.primary[500]} style={styles.emptyGap} />
  ) : (
    <AppText variant="bodyS" color={colors.textSecondary} style={[styles.emptyGap, styles.centred]}>
      {box === 'received' ? OFFERS_TAB_TEXT.emptyReceived : OFFERS_TAB_TEXT.emptySent}
    </AppText>
  );
  const inset = grid.desktop ? DESKTOP_SIDE_INSET : screenPadding;
  // The pull-to-refresh mark is held back during the first load, when the spinner in the empty
  // area already shows it. The footer is an empty view as high as the space the tab bar needs, so
  // the last card can scroll clear of it.
  return (
    <PagedList
      listKey={grid.listKey}
      {...grid.listProps}
      items={items}
      renderItem={renderItem}
      separator={grid.separator}
      header={header}
      empty={empty}
      footer={<View style={{ height: bottomSpace }} />}
      refreshing={isFetching && !firstLoad}
      onRefresh={() => void refetch()}
      contentContainerStyle={{ paddingHorizontal: inset }}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  tabBar: { paddingBottom: 16 },
  desktopRow: { flex: 1, flexDirection: 'row' },
  emptyGap: { marginTop: 32 },
  centred: { textAlign: 'center' },
});
