import type { ReactNode } from 'react';

/** A question with a cancel and a confirming answer, as `useConfirm` asks it. */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Draws the confirming answer as one that destroys something. */
  destructive?: boolean;
  onConfirm: () => void;
}

export interface Confirm {
  ask: (request: ConfirmRequest) => void;
  /** What the caller draws where the question shows; nothing where the platform draws it. */
  element: ReactNode;
}
