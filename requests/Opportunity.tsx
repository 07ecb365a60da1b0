// One open posting of another user, with the one action the viewer's standing to it allows.
import { router } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useOpenRequestQuery } from '@/core/api/accountApi';
import type { OpenPosting } from '@/core/api/postingRecords';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { Button, InfoTable } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { PhotoGallery } from '@/ui/gallery';
import { ScreenHeader } from '@/ui/navigation';
import { OrgCard } from '@/ui/orgs';
import { ReportButton } from '@/ui/ReportButton';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

import { AttachmentTiles } from './attachmentTiles';
import { OPPORTUNITY_CLOSED, opportunityAction } from './opportunities.rules';
import {
  postingWords,
  requestDocumentAttachments,
  requestImageAttachments,
  requestRows,
  specRows,
  statusLabel,
} from './vocabulary';

/**
 * The title and the specification heading do not change with the direction; the words that do come
 * from postingWords.
 */
export const OPPORTUNITY_TEXT = {
  title: 'فرصت فروش',
  notFound: 'این درخواست پیدا نشد یا بسته شده است.',
  requester: 'درخواست\u200cدهنده',
  info: 'اطلاعات آگهی',
  description: 'توضیحات',
  specs: 'مشخصات مورد نیاز',
  report: 'گزارش این آگهی',
} as const;

export function Opportunity({ id }: { id: string }) {
  // The posting of this id only: another one opened in place never shows the last one's page.
  const { currentData: data, isError } = useOpenRequestQuery(id, {
    skip: !id,
    refetchOnMountOrArgChange: true,
  });
  // The index is undefined until the taxonomy has loaded. The page does not wait for it: the rows
  // are built again once it arrives.
  const { index } = useTaxonomy();
  // The order of the branches matters. Data comes first, so a failed renewal leaves a posting
  // already shown in place. A missing id must end in the not-found text: its query is skipped, so
  // neither data nor an error would come and the spinner would turn forever.
  let body;
  if (data) body = <OpportunityBody posting={data} index={index} />;
  else if (isError || data === null || !id)
    body = (
      <AppText color={colors.textSecondary} style={[styles.centred, styles.gap]}>
        {OPPORTUNITY_TEXT.notFound}
      </AppText>
    );
  else body = <ActivityIndicator color={colors.primary[500]} style={styles.gap} />;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={OPPORTUNITY_TEXT.title} />
      {body}
    </View>
  );
}

/**
 * Rendered once there is a posting, so nothing below guards against a missing one; its optional
 * fields are handled where they are used.
 */
function OpportunityBody({ posting, index }: { posting: OpenPosting; index: TaxonomyIndex | undefined }) {
  const formWidth = useFormWidth();
  const words = postingWords(posting);
  // Built ahead of the markup so that an empty result drops the heading together with the table.
  const specs = specRows(posting, index);
  // For a demand with code 502 and three answers this reads "درخواست · کد ۵۰۲ ، فعال ، ۳ پیشنهاد".
  // A missing offersCount shows as ۰.
  const caption = `${words.kindLabel} · کد ${toPersianDigits(posting.code)} ، ${statusLabel(posting)} ، ${toPersianDigits(
    posting.offersCount ?? 0,
  )} ${words.response}`;
  // Null and missing become the empty string, which leaves the note out of the table instead of
  // showing a bare label.
  const description = posting.description ?? '';
  // The attachments are split in two: the pictures go to the gallery as addresses, the documents
  // to the tiles further down as whole files.
  const images = requestImageAttachments(posting.attachments).map((file) => file.url);
  return (
    <ScrollView contentContainerStyle={[styles.column, formWidth]}>
      <View style={styles.titleBlock}>
        <AppText variant="h2">{posting.title}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {caption}
        </AppText>
      </View>
      <View style={styles.divider} />
      {posting.org ? <OrgCard org={posting.org} caption={OPPORTUNITY_TEXT.requester} /> : null}
      <AppText variant="h3">{OPPORTUNITY_TEXT.info}</AppText>
      <InfoTable
        rows={requestRows(posting, index)}
        note={description ? { label: OPPORTUNITY_TEXT.description, text: description } : undefined}
      />
      {/* What the poster attached is for the people who answer: pictures and documents alike. */}
      {images.length > 0 ? <PhotoGallery images={images} /> : null}
      <AttachmentTiles files={requestDocumentAttachments(posting.attachments)} />
      {specs.length > 0 ? (
        <>
          <AppText variant="h3">{OPPORTUNITY_TEXT.specs}</AppText>
          <InfoTable rows={specs} />
        </>
      ) : null}
      <OpportunityActionView posting={posting} />
      {posting.isOwner ? null : (
        <ReportButton targetType="request" targetId={posting.id} title={OPPORTUNITY_TEXT.report} />
      )}
    </ScrollView>
  );
}

/**
 * opportunityAction settles which case applies, and one branch is drawn, so two actions cannot
 * stand side by side. The order of precedence, such as an own answer to a closed posting, belongs
 * to that rule and not to this switch.
 */
function OpportunityActionView({ posting }: { posting: OpenPosting }) {
  const words = postingWords(posting);
  switch (opportunityAction(posting)) {
    case 'owner':
      // Replaces this page instead of pushing, so back from the owner's page skips the public view
      // of the same posting.
      return (
        <Button
          title={`این آگهی شماست؛ مشاهده ${words.responses}`}
          variant="outline"
          onPress={() => router.replace({ pathname: '/requests/[id]', params: { id: posting.id } })}
        />
      );
    case 'myOffer':
      // Pushes, so back returns to the posting. The `?? ''` covers the type, in which myOfferId
      // may be missing.
      return (
        <Button
          title={`مشاهده ${words.response} من`}
          onPress={() => router.push({ pathname: '/offers/[id]', params: { id: posting.myOfferId ?? '' } })}
        />
      );
    case 'closed':
      // Plain text, since there is nothing left to press.
      return <AppText color={colors.textSecondary}>{OPPORTUNITY_CLOSED}</AppText>;
    // Any result not named above ends here, so a new kind of action needs its own case or it will
    // offer the answer form. The form takes the posting under the name requestId, not id.
    default:
      return (
        <Button
          title={words.respondAction}
          size="lg"
          onPress={() => router.push({ pathname: '/offer-form', params: { requestId: posting.id } })}
        />
      );
  }
}

/**
 * In `column` paddingBottom wins over padding at the lower edge. The width from useFormWidth comes
 * after it in the style array and so overrides any key they share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: screenPadding, gap: 16, paddingBottom: 48 },
  titleBlock: { gap: 6 },
  divider: { height: 1, backgroundColor: colors.border },
  centred: { textAlign: 'center' },
  gap: { marginTop: 32 },
});
