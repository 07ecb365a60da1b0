// The request wizard: direction, then subject, then the details form; embedded in the requests
// tab or standing alone on its own route.
import { router, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Direction } from '@/core/api/postingRecords';
import type { TaxonomyNode } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { useAppSelector } from '@/core/store/hooks';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { ScreenHeader, SignInPrompt, goBack } from '@/ui/navigation';
import { ActivityPicker } from '@/ui/taxonomy/ActivityPicker';
import { CAREER_ROOT, activityRoots, type TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { Details } from './Details';

/** A route's `direction`, taken only when it is exactly one of the two. */
export function parseDirection(raw: string | string[] | undefined): Direction | undefined {
  // A query parameter given twice arrives as an array, which equals neither word and so counts as
  // no direction.
  return raw === 'demand' || raw === 'supply' ? raw : undefined;
}

/**
 * A chosen direction decides the title alone. `embedded` matters only before the choice, where the
 * tab already uses the demand wording.
 */
export function wizardTitle(direction: Direction | undefined, embedded: boolean): string {
  if (direction === 'supply') return 'ثبت آگهی عرضه';
  if (direction === 'demand') return 'ثبت درخواست';
  return embedded ? 'ثبت درخواست' : 'ثبت آگهی جدید';
}

/**
 * The form is mounted only while there is an access token, so losing the token also drops whatever
 * the wizard held. The restart counter lives here, outside the keyed child, because it has to
 * survive the remount it causes.
 */
export function RequestsTab() {
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const [restarts, setRestarts] = useState(0);
  if (!signedIn) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="ثبت درخواست" />
        <SignInPrompt message="برای ثبت درخواست وارد حساب خود شوید." />
      </View>
    );
  }
  // A new key after each post throws the old wizard and all it held away.
  return <TaxonomyRequestForm key={restarts} embedded onDone={() => setRestarts((n) => n + 1)} />;
}

export type TaxonomyRequestFormProps = {
  embedded?: boolean;
  /**
   * Passed on untouched to `Details`. In the tab it raises the key; a standalone wizard can leave
   * it out.
   */
  onDone?: () => void;
};

/**
 * The current step is not stored. It follows from the state: no direction means the direction
 * step, a direction alone means the subject step, and a node or other parent means the details
 * form.
 */
export function TaxonomyRequestForm({ embedded = false, onDone }: TaxonomyRequestFormProps) {
  const params = useLocalSearchParams<{ direction?: string | string[] }>();
  const routeDirection = parseDirection(params.direction);
  const [direction, setDirection] = useState<Direction | undefined>(routeDirection);
  // At most one of `node` and `otherParent` is set: a listed subject, or the branch under which an
  // unlisted one is filed.
  const [node, setNode] = useState<TaxonomyNode>();
  const [otherParent, setOtherParent] = useState<TaxonomyNode>();
  const { index, isLoading } = useTaxonomy();
  const tabSpace = useTabBarSpace();
  const formWidth = useFormWidth();

  // The direction stays, so clearing leads to the subject step. `Details` uses the same function
  // for changing the subject.
  const clearSubject = () => {
    setNode(undefined);
    setOtherParent(undefined);
  };
  const back = () => {
    // The order undoes the latest choice first. In the tab, with a demand and a node chosen, three
    // presses lead to the subject step, the direction step and then home. A direction from the
    // route was not chosen here, so it is not undone and back leaves at once. The tab navigates to
    // home explicitly, because history could lead to whatever page opened it.
    if (node || otherParent) clearSubject();
    else if (direction && !routeDirection) setDirection(undefined);
    else if (embedded) router.navigate('/');
    else goBack();
  };

  // Later entries win, so in the tab the bottom padding of `styles.step` gives way to the tab
  // bar's space and the last row can scroll clear of it.
  const stepStyle: ViewStyle[] = [styles.step, ...(embedded ? [{ paddingBottom: tabSpace }] : [])];
  if (formWidth) stepStyle.push(formWidth);

  let body: ReactNode = null;
  // The subject step and the details form both need the index, so no step is shown before it
  // exists. The header sits outside `body`, so back works meanwhile.
  if (!index) {
    body = isLoading ? <ActivityIndicator color={colors.primary[500]} style={styles.spinner} /> : null;
  } else if (!direction) {
    body = <DirectionStep onPick={setDirection} style={stepStyle} />;
  } else if (node || otherParent) {
    body = (
      <Details
        index={index}
        direction={direction}
        node={node}
        otherParent={otherParent}
        onChangeSubject={clearSubject}
        embedded={embedded}
        onDone={onDone}
      />
    );
  } else {
    body = (
      <SubjectStep
        index={index}
        direction={direction}
        style={stepStyle}
        onPick={(picked) => {
          // Each handler clears the other value as it sets its own, which keeps the two exclusive.
          setOtherParent(undefined);
          setNode(picked);
        }}
        onOther={(parent) => {
          setNode(undefined);
          setOtherParent(parent);
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title={wizardTitle(direction, embedded)} onBack={back} />
      {body}
    </View>
  );
}

export type DirectionStepProps = {
  onPick: (direction: Direction) => void;
  style?: ViewStyle | ViewStyle[];
};

/**
 * Only the first two rows report a direction. The third pushes another route and leaves the
 * wizard's state as it was.
 */
export function DirectionStep({ onPick, style }: DirectionStepProps) {
  return (
    <ScrollView contentContainerStyle={style}>
      <AppText variant="bodyS" color={colors.textSecondary}>
        آگهی شما برای افراد مرتبط با همین حوزه ارسال و نمایش داده می‌شود.
      </AppText>
      <ChoiceRow
        title="نیاز دارم"
        caption="خرید کالا، اجاره ماشین‌آلات، خدمات و پیمانکاری، یا استخدام نیرو"
        onPress={() => onPick('demand')}
      />
      <ChoiceRow
        title="عرضه می‌کنم"
        caption="فروش کالا، فروش یا اجاره ماشین‌آلات، ارائه خدمات، یا آماده به کار هستم"
        onPress={() => onPick('supply')}
      />
      <ChoiceRow
        title="فقط دنبال کار یا نیرو هستید؟"
        caption="ثبت سریع آگهی شغلی: آماده به کارم یا استخدام می‌کنیم"
        onPress={() => router.push('/quick-job')}
      />
    </ScrollView>
  );
}

function ChoiceRow({ title, caption, onPress }: { title: string; caption: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows, the title and then the line under it.
      accessibilityRole="button"
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <View style={styles.fill}>
        <AppText variant="h3">{title}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {caption}
        </AppText>
      </View>
      <Icon name="chevronLeft" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

type SubjectStepProps = {
  index: TaxonomyIndex;
  direction: Direction;
  style: ViewStyle[];
  onPick: (node: TaxonomyNode) => void;
  onOther: (parent: TaxonomyNode) => void;
};

function SubjectStep({ index, direction, style, onPick, onOther }: SubjectStepProps) {
  // The order matters beyond looks: an unlisted item reported from the top level is filed under
  // the first root, so the career root goes last. It is added only if the index knows it.
  const roots = [...activityRoots(index), ...(index.node(CAREER_ROOT) ? [CAREER_ROOT] : [])];
  // With "handled", a tap on a result while the search keyboard is open reaches the row instead of
  // only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={style} keyboardShouldPersistTaps="handled">
      <AppText variant="bodyS" color={colors.textSecondary}>
        {direction === 'supply'
          ? 'چه چیزی عرضه می‌کنید؟ کالا، ماشین، خدمات، یا شغلی که در آن آماده به کار هستید.'
          : 'چه چیزی نیاز دارید؟ درخواست شما برای تأمین‌کنندگان و افرادی ارسال می‌شود که در همین حوزه فعالیت می‌کنند و محل را پوشش می‌دهند.'}
      </AppText>
      <ActivityPicker
        index={index}
        roots={roots}
        onPick={onPick}
        onOther={(parent) => {
          // The picker may report no parent. That is ignored, since the details form needs a node
          // or a parent to work from.
          if (parent) onOther(parent);
        }}
        otherLabel="مورد من در این فهرست نیست («سایر»)"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  spinner: { marginTop: 48 },
  step: { padding: screenPadding, gap: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
});
