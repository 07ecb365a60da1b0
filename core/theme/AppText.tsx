import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors, typography, type TypographyVariant } from './tokens';

export type AppTextProps = TextProps & {
  variant?: TypographyVariant;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const RTL: TextStyle = { writingDirection: 'rtl' };

export function AppText({ variant = 'bodyS', color = colors.text, style, ...rest }: AppTextProps) {
  // An unknown variant adds nothing, so the toolkit's default face and size apply.
  const variantStyle = (typography as Record<string, TextStyle | undefined>)[variant];
  return <Text {...rest} style={[RTL, variantStyle, { color }, style]} />;
}
