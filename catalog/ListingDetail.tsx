// The listing page: one published listing in full, with the bar that leads to the next step.
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListingQuery } from '@/core/api/catalogApi';
import { isApiError } from '@/core/api/errors';
import type { Listing, ListingDocument, SpecRow } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { IS_WEB } from '@/core/env';
import { Icon, type IconName } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { toggleSaved } from '@/core/store/saved';
import { phoneInOrder, telUrl } from '@/core/telUrl';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { pressedState } from '@/ui/ariaStates';
import { Badge, Button, TextLink, TINTS, touchSlop, WebHitSlop } from '@/ui/controls';
import { formatPrice, formatRelative, toPersianDigits, VERIFIED_LABEL } from '@/ui/format';
import { ListingGallery } from '@/ui/gallery';
import { BACK_SLOP, goBack } from '@/ui/navigation';
import { OrgCard } from '@/ui/orgs';
import { ReportButton } from '@/ui/ReportButton';
import { Dialog } from '@/ui/sheets';

import { AdvertiserCard } from './AdvertiserCard';
import { Divider } from './homeSections';
import {
  actionLabel,
  advertiserName,
  bottomBar,
  closedText,
  contactLoginNext,
  dealBadge,
  documentUrl,
  libraryEntry,
  listingPlace,
  listingWording,
  metaLine,
  shareMessage,
  type ListingWording,
} from './ListingDetail.rules';
import { RelatedListings } from './RelatedListings';
import { useIsSaved, useRecordVisit } from './SaveButton';

export const LISTING_TEXT = {
  back: 'بازگشت',
  unavailableTitle: 'این آگهی در دسترس نیست',
  unavailableText: 'ممکن است آگهی حذف یا بسته شده باشد، یا اتصال اینترنت قطع باشد.',
  retry: 'تلاش دوباره',
  stale: 'به\u200cروزرسانی آگهی ممکن نشد؛ آخرین نسخه دریافت\u200cشده نمایش داده می\u200cشود.',
  save: 'نشان کردن',
  saved: 'نشان\u200cشده',
  share: 'اشتراک\u200cگذاری',
  orgCaption: 'آگهی\u200cدهنده',
  documents: 'مدارک و پیوست\u200cها',
  report: 'گزارش این آگهی',
  manage: 'این آگهی شماست؛ مدیریت آگهی',
  myOffer: 'مشاهده درخواست من',
  closedBar: 'ثبت درخواست برای این آگهی بسته شده است.',
  contact: 'تماس مستقیم',
  copy: 'کپی شماره تلفن',
  copied: 'کپی شد',
} as const;

/**
 * `action` has to be the label the request button carries at that moment, so that the sentence
 * sends the visitor to a button that is really there, for example the rent label on a rental.
 */
export const noPhoneText = (action: string) =>
  `آگهی\u200cدهنده شماره\u200cای ثبت نکرده است. از «${action}» استفاده کنید.`;

const BACK_ICON_SIZE = 26;
const PHONE_GALLERY_RATIO = 2;
const WIDE_GALLERY_RATIO = 2.2;
/**
 * Width over height, like the two gallery ratios: a placeholder 300 wide is 90 high, so a listing
 * without pictures gives up less of the screen than a gallery would take.
 */
const PLACEHOLDER_RATIO = 10 / 3;
/**
 * Three tiles with the two gaps of 10 between them need 3 × 104 + 20 = 332, so a row narrower than
 * that wraps after the second tile.
 */
export const DOCUMENT_TILE_WIDTH = 104;
const DOCUMENT_TILE_MIN_HEIGHT = 96;
const WIDE_SIDE_WIDTH = 360;
const WIDE_INSET = 24;

/**
 * Decides whether an answer can be shown at all. Only `id` and `title` are checked, so the code
 * below still has to test other fields before relying on them, as it does for lists, phone and
 * about text. The first test is needed because `typeof null` is also `object`.
 */
const isListing = (value: unknown): value is Listing =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as Listing).id === 'string' &&
  typeof (value as Listing).title === 'string';

/**
 * Gives an empty list for a field that is absent, null or no array, so callers can use `length`
 * and `map` directly. An array is handed back as it is, not copied.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Appears on the page in both layouts and on the screen shown without a listing. The press event
 * is kept from `goBack` by the wrapping function.
 */
function BackButton() {
  return (
    <Pressable
      onPress={() => goBack()}
      hitSlop={BACK_SLOP}
      accessibilityRole="button"
      accessibilityLabel={LISTING_TEXT.back}
      style={styles.back}
    >
      <WebHitSlop slop={BACK_SLOP} />
      <Icon name="backCircle" size={BACK_ICON_SIZE} color={colors.primary[500]} />
    </Pressable>
  );
}

/**
 * An icon with a line of text. The text may shrink, so a long address wraps inside the row instead
 * of running past its edge. Only the `award` icon, used for the owner's name, takes the brand
 * colour.
 */
function Info({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <Icon name={icon} size={18} color={icon === 'award' ? colors.primary[300] : colors.textSecondary} />
      <AppText variant="bodyL" color={colors.textSecondary} style={styles.shrink}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The facts under the pictures, or in the side card on a wide screen. Who advertises is shown in
 * one form only, the richest the listing has: the advertiser card, else the organisation's card,
 * else a plain line with the owner's name. Closed text, category path, badges, price and place
 * drop out when there is nothing to show, so they leave no empty row.
 */
function InfoBlock({ listing }: { listing: Listing }) {
  const deal = dealBadge(listing.dealType);
  const price = formatPrice(listing.price, listing.priceUnit);
  const place = listingPlace(listing);
  return (
    <View style={styles.column}>
      {listing.closed === true ? (
        <View style={styles.closedBanner}>
          <AppText variant="bodyM" color={colors.dangerText}>
            {closedText(listing.closedReason)}
          </AppText>
        </View>
      ) : null}
      {listing.categoryPath ? (
        <AppText variant="caption" color={colors.textSecondary}>
          {listing.categoryPath}
        </AppText>
      ) : null}
      <View style={styles.titleRow}>
        <AppText variant="h1" style={styles.shrinkFill} heading={1}>
          {listing.title}
        </AppText>
        <View style={styles.badges}>
          {deal ? <Badge label={deal} tone="warning" /> : null}
          {listing.verified === true ? <Badge label={VERIFIED_LABEL} /> : null}
        </View>
      </View>
      {price ? (
        <AppText variant="h3" color={colors.primary[500]} style={styles.price}>
          {price}
        </AppText>
      ) : null}
      {listing.advertiser ? (
        <AdvertiserCard advertiser={listing.advertiser} />
      ) : listing.org ? (
        <OrgCard org={listing.org} caption={LISTING_TEXT.orgCaption} />
      ) : (
        <Info icon="award" text={listing.ownerName} />
      )}
      {place ? <Info icon="pin" text={place} /> : null}
      <AppText variant="caption" color={colors.textSecondary}>
        {metaLine(listing, formatRelative)}
      </AppText>
    </View>
  );
}

/**
 * The divider belongs to the section, so a section left out takes its line with it and no two
 * dividers meet. An empty title is allowed, as `aboutTitle` is empty when the configuration gives
 * none: divider and content still show, without an empty heading for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Divider />
      {title ? (
        <AppText variant="h3" heading={2}>
          {title}
        </AppText>
      ) : null}
      {children}
    </>
  );
}

/**
 * The place in the list is part of the key, because two rows may carry the same label and would
 * otherwise share a key.
 */
function Specs({ rows }: { rows: SpecRow[] }) {
  return (
    <View style={styles.specs}>
      {rows.map((row, place) => (
        <View key={`${place}:${row.label}`} style={styles.specRow}>
          <AppText variant="bodyM" style={styles.noShrink}>
            {row.label}
          </AppText>
          <AppText variant="bodyS" color={colors.textOnMuted} style={styles.specValue}>
            {row.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Opens a document outside the app, provided `documentUrl` lets its address through. A refused
 * address leaves the tile visible with its title but disabled and without a press handler, so the
 * visitor still learns that the document exists. If the system cannot open the address, the
 * rejection is swallowed and the page stays as it is.
 */
function DocumentTile({ doc }: { doc: ListingDocument }) {
  const url = documentUrl(doc.url);
  return (
    <Pressable
      onPress={url ? () => void Linking.openURL(url).catch(() => {}) : undefined}
      accessibilityRole="link"
      accessibilityLabel={doc.title}
      disabled={!url}
      style={styles.documentTile}
    >
      <Icon name="document" size={28} color={colors.danger} />
      <AppText variant="caption" numberOfLines={2} style={styles.centred}>
        {doc.title}
      </AppText>
    </Pressable>
  );
}

/**
 * Specifications, description and documents in that order, each only when it has content, and last
 * the report button, which the listing's owner does not get. The report names the listing as a
 * `request`, the same word the routes for managing it use.
 */
function Sections({ listing, wording }: { listing: Listing; wording: ListingWording }) {
  const specs = listOf(listing.specs);
  const documents = listOf(listing.documents);
  const about = typeof listing.about === 'string' ? listing.about : '';
  return (
    <>
      {specs.length ? (
        <Section title={wording.specsTitle}>
          <Specs rows={specs} />
        </Section>
      ) : null}
      {about ? (
        <Section title={wording.aboutTitle}>
          <AppText variant="bodyS" style={styles.about}>
            {about}
          </AppText>
        </Section>
      ) : null}
      {documents.length ? (
        <Section title={LISTING_TEXT.documents}>
          <View style={styles.documents}>
            {documents.map((doc, place) => (
              <DocumentTile key={`${place}:${doc.url}`} doc={doc} />
            ))}
          </View>
        </Section>
      ) : null}
      {listing.isOwner === true ? null : (
        <ReportButton targetType="request" targetId={listing.id} title={LISTING_TEXT.report} />
      )}
    </>
  );
}

// The save and share actions are 30 high: an icon of 22 with 4 above and below.
const ACTION_SLOP = touchSlop(60, 30, 6);

/**
 * The save and share buttons. The saved state is looked up under the route's id, while the toggled
 * entry carries the listing's own id; the two have to agree for the button to follow a press.
 */
function ActionsRow({ listing, routeId }: { listing: Listing; routeId: string }) {
  const dispatch = useAppDispatch();
  const saved = useIsSaved('listing', routeId);
  // A share that is rejected changes nothing on the page, and without the catch it would surface
  // as an unhandled rejection.
  const share = () => {
    Share.share({ message: shareMessage(listing) }).catch(() => {});
  };
  // Serves as the visible text and as the accessibility label, so both change together when the
  // listing is saved.
  const caption = saved ? LISTING_TEXT.saved : LISTING_TEXT.save;
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={() => dispatch(toggleSaved(libraryEntry(listing)))}
        hitSlop={ACTION_SLOP}
        accessibilityRole="button"
        accessibilityLabel={caption}
        {...pressedState(saved)}
        style={styles.action}
      >
        <WebHitSlop slop={ACTION_SLOP} />
        <Icon
          name={saved ? 'bookmarkFilled' : 'bookmark'}
          size={22}
          color={saved ? colors.primary[500] : colors.primary[300]}
        />
        <AppText variant="bodyS">{caption}</AppText>
      </Pressable>
      <Pressable
        onPress={share}
        hitSlop={ACTION_SLOP}
        accessibilityRole="button"
        accessibilityLabel={LISTING_TEXT.share}
        style={styles.action}
      >
        <WebHitSlop slop={ACTION_SLOP} />
        <AppText variant="bodyS">{LISTING_TEXT.share}</AppText>
        <Icon name="share" size={22} color={colors.primary[300]} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the gallery when at least one usable picture address is left, else a flat box with the
 * category's icon. `ratio` applies to the gallery alone; the box keeps its own shape in both
 * layouts.
 */
function Pictures({ listing, wording, ratio }: { listing: Listing; wording: ListingWording; ratio: number }) {
  // Null or empty entries are removed first: a list of `['', null]` counts as no pictures and
  // gives the placeholder, not a gallery of blank slides.
  const images = listOf(listing.images).filter((url) => typeof url === 'string' && url !== '');
  if (images.length) return <ListingGallery images={images} aspectRatio={ratio} />;
  return (
    <View style={styles.placeholder} testID="listing-placeholder">
      <Icon name={wording.placeholderIcon} size={40} color={colors.primary[300]} />
    </View>
  );
}

/**
 * `label` is the finished wording of the request button. `stacked` is set where the buttons stand
 * below one another.
 */
type BarProps = { listing: Listing; label: string; onContact: () => void; stacked?: boolean };

/**
 * Turns the case chosen by `bottomBar` into buttons. The order of the tests lies there, not here:
 * the owner of a closed listing still gets the manage button. `onContact` is used in the `request`
 * case only, so a closed listing offers no way to the contact dialog.
 */
function BarButtons({ listing, label, onContact, stacked = false }: BarProps) {
  // In the bottom bar, `flex: 1` makes the buttons share the width equally. In a column the same
  // style would act on their height, so it is left off when stacked.
  const fill = stacked ? undefined : styles.fill;
  switch (bottomBar(listing)) {
    case 'manage':
      return (
        <Button
          title={LISTING_TEXT.manage}
          variant="outline"
          size="lg"
          style={fill}
          onPress={() => router.push({ pathname: '/requests/[id]', params: { id: listing.id } })}
        />
      );
    // The `!` on the id holds because `bottomBar` answers `myOffer` only for a non-empty string.
    case 'myOffer':
      return (
        <Button
          title={LISTING_TEXT.myOffer}
          size="lg"
          style={fill}
          onPress={() => router.push({ pathname: '/offers/[id]', params: { id: listing.myOfferId! } })}
        />
      );
    // A sentence takes the place of the buttons, so the bar keeps its position and says why
    // nothing can be pressed.
    case 'closed':
      return (
        <AppText variant="bodyM" color={colors.textSecondary} style={[styles.centred, fill]}>
          {LISTING_TEXT.closedBar}
        </AppText>
      );
    case 'request':
      return (
        <>
          <Button
            title={label}
            size="lg"
            style={fill}
            onPress={() => router.push({ pathname: '/offer-form', params: { requestId: listing.id } })}
          />
          <Button
            title={LISTING_TEXT.contact}
            variant="outline"
            icon="phone"
            size="lg"
            style={fill}
            onPress={onContact}
          />
        </>
      );
  }
}

/**
 * `copied` is owned by the page and not by the dialog, since the page resets it on opening and
 * closing. `action` is the request button's label, used when there is no number.
 */
type ContactDialogProps = {
  listing: Listing;
  visible: boolean;
  onClose: () => void;
  copied: boolean;
  onCopied: () => void;
  action: string;
  contactLabel: string;
};

/**
 * Shows the number with a call and a copy button, or, without a number, a sentence pointing to the
 * request button. Call and copy depend on different things: copying needs a non-empty number,
 * calling also needs `telUrl` to accept it. A number such as `09128986573;ext=9` can therefore be
 * read and copied but not dialled.
 */
function ContactDialog({
  listing,
  visible,
  onClose,
  copied,
  onCopied,
  action,
  contactLabel,
}: ContactDialogProps) {
  // An absent number and an empty one become the same case here, so the test further down needs to
  // ask only once.
  const phone = typeof listing.phone === 'string' ? listing.phone : '';
  const tel = telUrl(phone);
  // Copies the number as the listing holds it, not the Persian digits on the screen, so that it
  // can be pasted into a dialler.
  const copy = () => {
    Clipboard.setStringAsync(phone)
      .then((written) => {
        // Only an explicit `false` counts as not written; other resolved values report success to
        // the page.
        if (written !== false) onCopied();
      })
      // A failed write leaves the button as it was.
      .catch(() => {});
  };
  return (
    <Dialog visible={visible} onClose={onClose} title={LISTING_TEXT.contact}>
      <View style={styles.dialog}>
        <AppText variant="bodyM" style={styles.centred}>
          {listing.title}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
          {advertiserName(listing)}
        </AppText>
        {phone ? (
          <>
            <View style={styles.phoneRow}>
              <AppText variant="h2" color={colors.primary[500]} testID="contact-phone">
                {phoneInOrder(toPersianDigits(phone))}
              </AppText>
              <Icon name="phone" size={22} color={colors.primary[500]} />
            </View>
            {tel ? (
              <Button
                title={contactLabel}
                size="lg"
                style={styles.stretch}
                onPress={() => void Linking.openURL(tel).catch(() => {})}
              />
            ) : null}
            <Button
              title={copied ? LISTING_TEXT.copied : LISTING_TEXT.copy}
              variant="outline"
              style={styles.stretch}
              onPress={copy}
            />
          </>
        ) : (
          <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
            {noPhoneText(action)}
          </AppText>
        )}
      </View>
    </Dialog>
  );
}

/**
 * Stands above a listing whose refetch failed. The `alert` role lets a screen reader announce it,
 * because it can appear while the page is already being read.
 */
function StaleNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.stale} accessibilityRole="alert">
      <AppText variant="bodyS" color={colors.secondary[800]} style={styles.shrinkFill}>
        {LISTING_TEXT.stale}
      </AppText>
      <TextLink title={LISTING_TEXT.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * The whole screen while there is no listing to show: a spinner during a fetch, else the
 * unavailable text with ways to go back or try again. The back button at the top stays in both
 * states, so a slow fetch does not trap the visitor.
 */
function NotShown({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, styles.notShown, { paddingTop: insets.top + 12 }]}>
      <BackButton />
      <View style={styles.middle}>
        {loading ? (
          <ActivityIndicator color={colors.primary[500]} testID="listing-loading" />
        ) : (
          <>
            <Icon name="info" size={40} color={colors.textMuted} />
            <AppText variant="h3">{LISTING_TEXT.unavailableTitle}</AppText>
            <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
              {LISTING_TEXT.unavailableText}
            </AppText>
            <View style={styles.twoButtons}>
              <Button
                title={LISTING_TEXT.back}
                variant="outline"
                style={styles.fill}
                onPress={() => goBack()}
              />
              <Button
                title={LISTING_TEXT.retry}
                variant="primaryOutline"
                style={styles.fill}
                onPress={onRetry}
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

export type ListingDetailProps = { id: string };

/**
 * Fetches the listing and chooses between `NotShown` and `ListingPage`. It also hands the visit to
 * the library, here and not in the page, so that both layouts share one recording. The hooks stand
 * before the early return because React needs them called in the same order on every render.
 */
export function ListingDetail({ id }: ListingDetailProps) {
  // Subscribed so the wording follows a new configuration.
  useCatalogConfig();
  // A cached copy is shown at once and fetched anew on each opening. `currentData` is used and not
  // `data`, because `data` would keep the previous listing while a new id is loading, and the page
  // would show one listing under the address of another.
  const { currentData, error, isError, isFetching, isUninitialized, refetch } = useListingQuery(id, {
    refetchOnMountOrArgChange: true,
  });
  // A 404 means the listing is gone (or its id could never name one): the copy no longer stands.
  // Any other failure leaves the last copy up, with a notice.
  const gone = isError && isApiError(error) && error.status === 404;
  // An answer that came back well but lacks an id or title ends here too, and is treated like a
  // listing that is not available.
  const listing = !gone && isListing(currentData) ? currentData : undefined;
  // Memoised so that the entry stays the same object while the listing does; a render caused by
  // something else does not look like a new visit. It is null while there is nothing to record.
  const entry = useMemo(() => (listing ? libraryEntry(listing) : null), [listing]);
  useRecordVisit(entry);
  // `isUninitialized` covers the first render, before the request has started; without it the
  // unavailable text would flash up ahead of the spinner. After a failure, trying again sets
  // `isFetching` and brings the spinner back.
  if (!listing) return <NotShown loading={isFetching || isUninitialized} onRetry={() => void refetch()} />;
  // A 404 has already left through the line above, so an error at this point means that the copy
  // could not be renewed, and the page marks it as stale.
  return <ListingPage listing={listing} routeId={id} stale={isError} onRetry={() => void refetch()} />;
}

type ListingPageProps = { listing: Listing; routeId: string; stale: boolean; onRetry: () => void };

/**
 * Lays out the same parts for two widths and holds the state of the contact dialog. On a wide
 * screen the facts, buttons and actions stand in a card beside the pictures and sections;
 * otherwise they run in one column with the buttons in a bar below the scrolled content. Wording
 * and button label are worked out once here, so bar and dialog cannot name the action differently.
 */
function ListingPage({ listing, routeId, stale, onRetry }: ListingPageProps) {
  const insets = useSafeAreaInsets();
  const desktop = useIsDesktop();
  // Selects a boolean and not the token itself, so a renewed token does not render the page again.
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const [contactOpen, setContactOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const wording = listingWording(listing.category);
  // A rental has its own label whatever its category; other listings take the category's.
  const label = actionLabel(listing, wording);

  // A copy that lands after the dialog closed must not mark the next opening.
  const open = useRef(contactOpen);
  // Keeps the ref in step with the state. The copy callback belongs to the render in which the
  // button was pressed, where `contactOpen` is still true; the ref tells it what holds when the
  // clipboard answers.
  useEffect(() => {
    open.current = contactOpen;
  }, [contactOpen]);

  // A signed-out visitor is sent to sign in with the way back attached, `/listing/1152` for
  // listing 1152, and no dialog opens behind the login page. The dialog does not open by itself on
  // return; the button has to be pressed again.
  const contact = () => {
    if (!signedIn) {
      router.push({ pathname: '/login', params: { next: contactLoginNext(listing.id) } });
      return;
    }
    // Set before opening, so the dialog starts with the copy wording and not with the result of an
    // earlier copy.
    setCopied(false);
    setContactOpen(true);
  };
  // Both states go together: a dialog closed with "copied" still set would show it on its way into
  // the next opening.
  const closeContact = () => {
    setContactOpen(false);
    setCopied(false);
  };
  // Built once for both layouts and placed beside the scroll view, not inside it, so it does not
  // take part in the scrolled content.
  const dialog = (
    <ContactDialog
      listing={listing}
      visible={contactOpen}
      onClose={closeContact}
      copied={copied}
      onCopied={() => {
        // Example: copy is pressed, the dialog is closed, then the write succeeds. The ref is
        // false by then, and the label stays untouched.
        if (open.current) setCopied(true);
      }}
      action={label}
      contactLabel={wording.contactLabel}
    />
  );
  // Null when the copy is current, which leaves no gap in the column.
  const notice = stale ? <StaleNotice onRetry={onRetry} /> : null;

  // The side card sticks while the longer left column scrolls, but on the web only, where the
  // position is known. The buttons are stacked in the card, so there is no bottom bar and no
  // `listing-bar` in this layout.
  if (desktop) {
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.wideContent}>
          <BackButton />
          {notice}
          <View style={styles.wideColumns}>
            <View style={[styles.fill, styles.column]}>
              <Pictures listing={listing} wording={wording} ratio={WIDE_GALLERY_RATIO} />
              <Sections listing={listing} wording={wording} />
            </View>
            <View style={[styles.sideCard, IS_WEB && styles.sticky]}>
              <InfoBlock listing={listing} />
              <Divider />
              <View style={styles.column}>
                <BarButtons listing={listing} label={label} onContact={contact} stacked />
              </View>
              <ActionsRow listing={listing} routeId={routeId} />
            </View>
          </View>
          <RelatedListings item={listing} />
        </ScrollView>
        {dialog}
      </View>
    );
  }

  // The bar comes after the scroll view and not within it, so it stays in sight while the content
  // moves. The safe-area insets are added to the padding: a top inset of 47 gives 59, which keeps
  // the back button clear of the status bar, and the bottom inset does the same for the buttons.
  // Taps on a button are handled even while a keyboard is open.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        keyboardShouldPersistTaps="handled"
      >
        <BackButton />
        {notice}
        <Pictures listing={listing} wording={wording} ratio={PHONE_GALLERY_RATIO} />
        <ActionsRow listing={listing} routeId={routeId} />
        <Divider />
        <InfoBlock listing={listing} />
        <Sections listing={listing} wording={wording} />
        <RelatedListings item={listing} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]} testID="listing-bar">
        <BarButtons listing={listing} label={label} onContact={contact} />
      </View>
      {dialog}
    </View>
  );
}

/**
 * On a wide screen the side card has a fixed width and the left column takes what is left: in a
 * view 1200 wide, 1200 less two insets of 24, a gap of 24 and the card's 360 leaves 768 for
 * pictures and sections. Changing the card's width or the inset therefore changes the size of the
 * gallery as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notShown: { paddingHorizontal: screenPadding },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 12 },
  twoButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 6 },
  back: { alignSelf: 'flex-start' },
  content: { paddingHorizontal: screenPadding, paddingBottom: 24, gap: 10 },
  column: { gap: 10 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  shrinkFill: { flex: 1, flexShrink: 1 },
  noShrink: { flexShrink: 0 },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  placeholder: {
    width: '100%',
    aspectRatio: PLACEHOLDER_RATIO,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  closedBanner: { backgroundColor: TINTS.badgeDanger, borderRadius: radius.sm, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  badges: { flexDirection: 'row', gap: 6, paddingTop: 6 },
  price: { fontSize: 16, lineHeight: 24 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  specs: { backgroundColor: colors.mutedSurface, borderRadius: radius.md, padding: 12, gap: 10 },
  specRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  // The value stands at the end side, which is the left in this layout.
  specValue: { flex: 1, textAlign: 'left' },
  about: { lineHeight: 26 },
  documents: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  documentTile: {
    width: DOCUMENT_TILE_WIDTH,
    minHeight: DOCUMENT_TILE_MIN_HEIGHT,
    padding: 8,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: screenPadding,
    paddingTop: 12,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  dialog: { alignItems: 'center', gap: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: radius.sm,
    backgroundColor: colors.secondary[50],
  },
  wideContent: { padding: WIDE_INSET, gap: 16 },
  wideColumns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  sideCard: {
    width: WIDE_SIDE_WIDTH,
    gap: 10,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  // React Native's types lack "sticky", which the web build (the only one with this layout) knows.
  sticky: { position: 'sticky' as ViewStyle['position'], top: 16 },
});
