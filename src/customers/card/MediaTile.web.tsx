import React from 'react';
// react-native-web's element factory keeps the tile inside its style system.
import { unstable_createElement } from 'react-native-web';
import type { MediaTileProps } from './MediaTile.types';

/** Plays the media in its tile at once, muted so the browser allows it, looping. */
export function MediaTile({ uri }: MediaTileProps): React.JSX.Element {
  return unstable_createElement('video', {
    src: uri,
    autoPlay: true,
    loop: true,
    muted: true,
    playsInline: true,
    'data-testid': 'attach.media',
    style: { width: '100%', height: '100%', objectFit: 'cover' },
  });
}
