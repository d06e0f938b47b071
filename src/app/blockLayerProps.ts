import type { BlockLayerProps } from './blockLayerProps.types';

// A touch on the phone's layer changes no focus and selects nothing: nothing to add.
export const layerProps: BlockLayerProps = {};
