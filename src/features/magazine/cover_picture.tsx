import { Image, useImage } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { CoverFrame, FADE_IN_MS } from './cover_frame';
import { coverDecodeWidth } from './magazine_rules';

/**
 * The issue cover, decoded no wider than the screen in device pixels: a magazine cover is often
 * a print-size file, and a full-size bitmap would cost many times the memory for nothing seen.
 */
export function CoverPicture({ uri, radius }: { uri: string; radius: number }) {
  const { width } = useWindowDimensions();
  const maxWidth = coverDecodeWidth(width, PixelRatio.get());
  const [failed, setFailed] = useState(false);
  const image = useImage({ uri }, { maxWidth, onError: () => setFailed(true) }, [uri, maxWidth]);
  const aspectRatio = image && image.height > 0 ? image.width / image.height : undefined;
  return (
    <CoverFrame state={failed ? 'failed' : aspectRatio === undefined ? 'loading' : 'shown'} radius={radius}>
      {image && aspectRatio !== undefined ? (
        <Image source={image} contentFit="contain" transition={FADE_IN_MS} accessibilityLabel="" style={{ width: '100%', aspectRatio }} />
      ) : null}
    </CoverFrame>
  );
}
