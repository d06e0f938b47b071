import type { BlockLayerProps } from './blockLayerProps.types';

// In the browser a mouse press on a plain element moves the focus away from the field or button that has it
// and starts a text selection: the layer keeps both as they are.
export const layerProps: BlockLayerProps = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
