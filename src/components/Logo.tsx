import { Image, StyleSheet } from 'react-native';

/* The bundler resolves logo@2x.png and logo@3x.png beside it by screen density. */
const logoSource = require('../assets/images/logo.png') as number;

interface Props {
  size: number;
  /** Named for screen readers where the logo is the brand itself; otherwise it is decoration. */
  label?: string;
}

/** The firm's logo, the one place the image is loaded from. */
export default function Logo({ size, label }: Props) {
  return (
    <Image
      source={logoSource}
      style={[styles.logo, { width: size, height: size }]}
      resizeMode="contain"
      accessible={Boolean(label)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={!label}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ logo: { flexShrink: 0 } });
