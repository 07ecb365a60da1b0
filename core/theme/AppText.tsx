import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors, typography, type TypographyVariant } from './tokens';
import { wordBoxes } from './wordBoxes';

export type HeadingLevel = 1 | 2 | 3;

/**
 * Announces a text or view as a heading of this level: the screen's title is 1, its section
 * titles 2. The web draws it as h1, h2…; the level is a web attribute React Native's types lack.
 */
export function headingProps(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  const props: Pick<TextProps, 'accessibilityRole'> = { accessibilityRole: 'header' };
  if (Platform.OS === 'web') Object.assign(props, { 'aria-level': level });
  return props;
}

const HEADINGS: Record<HeadingLevel, Pick<TextProps, 'accessibilityRole'>> = {
  1: headingProps(1),
  2: headingProps(2),
  3: headingProps(3),
};

export type AppTextProps = TextProps & {
  variant?: TypographyVariant;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Makes the text a heading of this level. */
  heading?: HeadingLevel;
};

const RTL: TextStyle = { writingDirection: 'rtl' };

export function AppText({ variant = 'bodyS', color = colors.text, style, heading, ...rest }: AppTextProps) {
  // An unknown variant adds nothing, so the toolkit's default face and size apply.
  const variantStyle = (typography as Record<string, TextStyle | undefined>)[variant];
  const children =
    Platform.OS === 'web' && rest.numberOfLines === 1 ? wordBoxes(rest.children) : rest.children;
  return (
    <Text {...rest} {...(heading ? HEADINGS[heading] : null)} style={[RTL, variantStyle, { color }, style]}>
      {children}
    </Text>
  );
}
