import { Image, type ImageStyle, type StyleProp } from 'react-native';

const LOGO_IMAGE = require('@/assets/images/logo.webp');
const DARK_LOGO_IMAGE = require('@/assets/images/logo-dark.webp');

export type BrandLogoProps = {
  style?: StyleProp<ImageStyle>;
  /** The logo drawn for light backgrounds; the usual one is white. */
  dark?: boolean;
};

/** The Velmora logo, scaled to fit its box and announced as an image. */
export function BrandLogo({ style, dark = false }: BrandLogoProps) {
  return (
    <Image
      source={dark ? DARK_LOGO_IMAGE : LOGO_IMAGE}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velmora logo"
      style={style}
    />
  );
}
