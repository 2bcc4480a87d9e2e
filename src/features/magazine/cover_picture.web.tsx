import { Image } from 'expo-image';
import { useState } from 'react';

import { CoverFrame, FADE_IN_MS } from './cover_frame';

/**
 * The issue cover in a browser: the browser decodes the picture and scales it to the view
 * itself, so the picture is handed over as an address and its proportion read once it loads.
 */
export function CoverPicture({ uri, radius }: { uri: string; radius: number }) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  return (
    <CoverFrame state={failed ? 'failed' : aspectRatio === undefined ? 'loading' : 'shown'} radius={radius}>
      <Image
        source={uri}
        contentFit="contain"
        transition={FADE_IN_MS}
        accessibilityLabel=""
        onLoad={({ source }) => setAspectRatio(source.height > 0 ? source.width / source.height : 1)}
        onError={() => setFailed(true)}
        style={aspectRatio === undefined ? { width: 1, height: 1, opacity: 0, position: 'absolute' } : { width: '100%', aspectRatio }}
      />
    </CoverFrame>
  );
}
