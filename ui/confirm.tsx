/*
 * Asks questions through React Native's `Alert`, so the hook holds no state and has no element to
 * draw.
 */
import { Alert } from 'react-native';

import type { Confirm, ConfirmRequest } from './confirm.types';

export type { Confirm, ConfirmRequest } from './confirm.types';

function ask({ title, message, cancelText, confirmText, destructive, onConfirm }: ConfirmRequest) {
  Alert.alert(title, message, [
    { text: cancelText, style: 'cancel' },
    { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/**
 * One constant object, so its identity stays the same between renders.
 */
const NATIVE: Confirm = { ask, element: null };

/** Asks through the platform's alert. */
export function useConfirm(): Confirm {
  return NATIVE;
}
