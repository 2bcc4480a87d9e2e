import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A tile's picture, filling its box, cropped; silent to screen readers (the tile is named by its words). */
export function TilePicture({ uri, recyclingKey }: { readonly uri: string; readonly recyclingKey: string }) {
  return <Image source={uri} contentFit="cover" style={StyleSheet.absoluteFill} recyclingKey={recyclingKey} accessibilityLabel="" />;
}
