import React from 'react';
import { Text, View } from 'react-native';
import type { MediaTileProps } from './MediaTile.types';
import { createScaledStyles } from '../../common/layout';

// The native build carries no video player; the tile marks the attachment as media.
export function MediaTile(_props: MediaTileProps): React.JSX.Element {
  return (
    <View style={styles.fill} testID="attach.media">
      <Text style={styles.glyph}>▶</Text>
    </View>
  );
}

const styles = createScaledStyles({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#333' },
  glyph: { color: '#fff', fontSize: 14 },
});
