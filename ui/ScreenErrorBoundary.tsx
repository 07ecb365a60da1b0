// The frame that keeps one screen's failure to that screen: a throw while drawing shows a retry
// view in its place and is reported; the tab bar and the other screens stay.
import { Component, Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { makeReportIssue } from '@/core/diagnostics/diagnosticsReport';
import type { AppStore } from '@/core/store/store';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';

import { Button } from './controls';

export const SCREEN_ERROR_TEXT = {
  failed: 'خطا در دریافت اطلاعات.',
  retry: 'تلاش دوباره',
} as const;

/** The kind a screen's throw is reported under. */
export const SCREEN_FAILURE_KIND = 'screen';

type Report = (failure: unknown) => void;

type BoundaryProps = { children: ReactNode; report: Report };
type BoundaryState = { failed: boolean; attempt: number };

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.report(error);
  }

  // A new key draws the screen anew, not the same broken tree again.
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={[styles.fill, styles.failed]}>
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
          {SCREEN_ERROR_TEXT.failed}
        </AppText>
        <Button title={SCREEN_ERROR_TEXT.retry} variant="primaryOutline" onPress={this.retry} />
      </View>
    );
  }
}

export type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** The route's name, sent as the report's stage. */
  name?: string;
};

export function ScreenErrorBoundary({ children, name }: ScreenErrorBoundaryProps) {
  const store = useStore() as AppStore;
  const report = useMemo(() => {
    const send = makeReportIssue(store);
    return (failure: unknown) => send(SCREEN_FAILURE_KIND, failure, name ? { stage: name } : undefined);
  }, [store, name]);
  return <Boundary report={report}>{children}</Boundary>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: screenPadding,
    backgroundColor: colors.background,
  },
  centred: { textAlign: 'center' },
});
