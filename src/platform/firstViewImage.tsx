import { Image, type ImageProps } from 'react-native';
import { useHoldShown } from './fontHold';

/**
 * A picture of the first screen's visible part: it starts fetching once the font hold has
 * shown the screen, so it does not share the network with the slices the screen waits for.
 */
export function FirstViewImage({ source, ...props }: ImageProps) {
  const shown = useHoldShown();
  return <Image {...props} source={shown ? source : undefined} />;
}
