import type { PressInAtOnce } from './pressInAtOnce.types';

// React Native reports onPressIn at touch-down already.
export const pressInAtOnce: PressInAtOnce = {};
