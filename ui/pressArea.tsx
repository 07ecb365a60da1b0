import { Pressable, StyleSheet } from 'react-native';

export type PressAreaProps = {
  onPress: () => void;
  /** Told when a finger or pointer goes down and up, so the card can dim while pressed. */
  onPressedChange?: (pressed: boolean) => void;
  testID?: string;
};

/**
 * The whole face of a card that holds links of its own, so the card cannot be a control itself:
 * drawn first, behind the content, it takes the presses that land anywhere else on the card. Only
 * pointers and fingers meet it; readers and the keyboard reach the card's own link instead, which
 * does the same. The content above it lets presses through (`pointerEvents` "none" or "box-none").
 */
export function PressArea({ onPress, onPressedChange, testID }: PressAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => onPressedChange?.(true)}
      onPressOut={() => onPressedChange?.(false)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      tabIndex={-1}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}
