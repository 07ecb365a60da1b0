// The web's alert has no buttons of our own (and React Native's does nothing there), so the
// question is drawn as a dialog.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';

import type { Confirm, ConfirmRequest } from './confirm.types';
import { Button } from './controls';
import { Dialog } from './sheets';

export type { Confirm, ConfirmRequest } from './confirm.types';

/**
 * Keeps the latest question in state and returns it as a dialog in `element`, which the caller
 * must draw. A new question replaces the one before.
 */
export function useConfirm(): Confirm {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  // Held apart from the question, so closing leaves the title and texts in place for the dialog.
  const [visible, setVisible] = useState(false);
  const ask = useCallback((next: ConfirmRequest) => {
    setRequest(next);
    setVisible(true);
  }, []);
  const element = useMemo(() => {
    if (!request) return null;
    const close = () => setVisible(false);
    return (
      <Dialog visible={visible} onClose={close} title={request.title}>
        <View style={styles.body}>
          <AppText variant="bodyS" color={colors.textSecondary}>
            {request.message}
          </AppText>
          <Button
            title={request.confirmText}
            variant={request.destructive ? 'danger' : 'primary'}
            onPress={() => {
              // Closing comes first so that `onConfirm` may ask a further question: its
              // `setVisible(true)` then lands after this false and wins.
              close();
              request.onConfirm();
            }}
          />
          <Button title={request.cancelText} variant="outline" onPress={close} />
        </View>
      </Dialog>
    );
  }, [request, visible]);
  return { ask, element };
}

const styles = StyleSheet.create({ body: { gap: 12 } });
