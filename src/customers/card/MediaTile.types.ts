/**
 * Props shared by the native and the browser tile.
 */
export interface MediaTileProps {
  uri: string;
}
