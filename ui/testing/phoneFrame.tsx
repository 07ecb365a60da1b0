// The window most screen tests draw in: a 390×844 phone with the safe-area insets a test names.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export interface PhoneInsets {
  top?: number;
  bottom?: number;
}

export function PhoneFrame({ children, insets = {} }: { children: ReactNode; insets?: PhoneInsets }) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: insets.top ?? 0, left: 0, right: 0, bottom: insets.bottom ?? 0 },
  };
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** Renders inside a `PhoneFrame`, so the frame stays when the test re-renders. */
export function renderInPhone(ui: ReactElement, insets?: PhoneInsets) {
  return render(ui, { wrapper: ({ children }) => <PhoneFrame insets={insets}>{children}</PhoneFrame> });
}
