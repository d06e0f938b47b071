/*
 * Draws a record's attachments as small wrapping tiles, choosing the image or the media tile for
 * each file by its content type.
 */
import React from 'react';
import { View } from 'react-native';
import type { AttachFile } from './rows';
import { ImageTile } from './ImageTile';
import { MediaTile } from './MediaTile';
import { createScaledStyles } from '../../common/layout';

export interface BLAttachFileRowsProps {
  files: readonly AttachFile[];
  testID?: string;
}

/** Square tiles, wrapping: images fill their tile, other media play in it, looping. */
export function BLAttachFileRows({ files, testID }: BLAttachFileRowsProps): React.JSX.Element {
  // 'image/png' gets an ImageTile; 'video/mp4' gets a MediaTile, and so does a file with no
  // content type. The url is the React key, so it has to be unique within files.
  return (
    <View style={styles.wrap} testID={testID}>
      {files.map((file) => (
        <View key={file.file_url} style={styles.tile}>
          {String(file.file_content_type ?? '').includes('image') ? (
            <ImageTile uri={file.file_url} />
          ) : (
            <MediaTile uri={file.file_url} />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = createScaledStyles({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 40, height: 40, marginRight: 6, marginBottom: 6, overflow: 'hidden', backgroundColor: '#f4f4f4' },
});
