import React from 'react';
// react-native-web's element factory keeps the tile inside its style system.
import { unstable_createElement } from 'react-native-web';
import type { ImageTileProps } from './ImageTile.types';

/**
 * An image attachment filling its tile, as the browser's own picture. The kit's Image watches its own
 * size to place the picture, and every watched element costs a layout measurement when it mounts:
 * with a tile on most cards, scrolling a list of cards stalled on those.
 */
export function ImageTile({ uri }: ImageTileProps): React.JSX.Element {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    'data-testid': 'attach.image',
    style: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  });
}
