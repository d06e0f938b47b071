import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MediaTileProps } from './MediaTile.types';
import { createScaledStyles } from '../../common/layout';
import { openLink } from '../../services/bridge';

/** Only web addresses go to the system opener: a record's file address must not start another app. */
export function playableUrl(uri: unknown): string | undefined {
  if (typeof uri !== 'string') return undefined;
  const url = uri.trim();
  return /^https?:\/\/\S+$/i.test(url) ? url : undefined;
}

// The native build carries no video player: a tap hands the media to the phone's own player
// (through the system opener), which plays it with sound and controls.
export function MediaTile({ uri }: MediaTileProps): React.JSX.Element {
  const url = playableUrl(uri);
  if (!url) {
    return (
      <View style={[styles.fill, styles.unplayable]} testID="attach.media">
        <Text style={styles.glyph}>▶</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="播放附件"
      onPress={() => void openLink(url)}
      style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      testID="attach.media"
    >
      <Text style={styles.glyph}>▶</Text>
    </Pressable>
  );
}

const styles = createScaledStyles({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#333' },
  unplayable: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  glyph: { color: '#fff', fontSize: 14 },
});
