/*
 * Draws an image attachment that fills its parent, so the parent has to supply the size.
 */
import React from 'react';
import { Image } from 'react-native';
import type { ImageTileProps } from './ImageTile.types';
import { createScaledStyles } from '../../common/layout';

/** An image attachment filling its tile. */
export function ImageTile({ uri }: ImageTileProps): React.JSX.Element {
  // cover crops and does not stretch: a square tile shows the middle 100 by 100 of a 200 by 100
  // picture.
  return <Image source={{ uri }} style={styles.fill} resizeMode="cover" testID="attach.image" />;
}

const styles = createScaledStyles({
  fill: { width: '100%', height: '100%' },
});
