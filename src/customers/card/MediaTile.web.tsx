import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
// react-native-web's element factory keeps the tile inside its style system.
import { unstable_createElement } from 'react-native-web';
import type { MediaTileProps } from './MediaTile.types';
import { whenSettledInView } from './settledInView.web';

const FILL = { width: '100%', height: '100%' } as const;

/**
 * Plays the media in its tile, muted so the browser allows it, looping, from the moment the tile has
 * settled in view; until then the tile is empty.
 */
export function MediaTile({ uri }: MediaTileProps): React.JSX.Element {
  const [seen, setSeen] = useState(false);
  // react-native-web hands a View's DOM node to its ref.
  const spot = useRef<View | null>(null);
  useEffect(() => {
    if (seen || !spot.current) return undefined;
    return whenSettledInView(spot.current as unknown as Element, () => setSeen(true));
  }, [seen]);
  if (!seen) return <View ref={spot} style={FILL} testID="attach.media" />;
  return unstable_createElement('video', {
    src: uri,
    autoPlay: true,
    loop: true,
    muted: true,
    playsInline: true,
    'data-testid': 'attach.media',
    style: { ...FILL, objectFit: 'cover' },
  });
}
