/**
 * Props shared by both image tiles, native and browser, keeping them interchangeable.
 */
export interface ImageTileProps {
  uri: string;
}
