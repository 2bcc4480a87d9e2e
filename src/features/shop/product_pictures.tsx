import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * A square that swipes one picture at a time. The side is the measured width (the window's until
 * the first layout), so each page is exactly one picture on phones and in a browser alike. The
 * pictures are the uploads themselves; `placeholder`, a small copy of the first one already at hand
 * (the shop tile's), stands in for it while it downloads.
 */
export function ProductPictures({ images, label, placeholder }: { images: readonly string[]; label: string; placeholder?: string }) {
  const window = useWindowDimensions();
  const [side, setSide] = useState(window.width);
  const [page, setPage] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setSide(event.nativeEvent.layout.width);
  // Right-to-left browsers report the offset as negative; the page is the same either way.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (side <= 0) return;
    const next = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / side);
    setPage(Math.min(Math.max(next, 0), images.length - 1));
  };

  if (images.length === 0) {
    return <View style={[styles.square, styles.noPicture]} onLayout={onLayout} />;
  }
  return (
    <View style={styles.square} onLayout={onLayout}>
      {/* Focusable, so a keyboard can page through the pictures with the arrow keys. */}
      <ScrollView horizontal pagingEnabled focusable showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {images.map((src, index) => (
          <Image
            key={src}
            source={src}
            contentFit="cover"
            placeholder={index === 0 && placeholder ? { uri: placeholder } : undefined}
            placeholderContentFit="cover"
            style={{ width: side, height: side }}
            accessibilityLabel={`${label} ${index + 1}/${images.length}`}
            testID="product-picture"
          />
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((src, index) => (
            <View key={src} style={[styles.dot, index === page ? styles.currentDot : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  noPicture: { backgroundColor: 'rgba(128, 128, 128, 0.15)' },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  currentDot: { backgroundColor: '#FFFFFF' },
});
