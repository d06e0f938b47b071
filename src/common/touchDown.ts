import type { TouchDownProps } from './touchDown.types';

// React Native reports onPressIn at touch-down already.
export const touchDownProps: TouchDownProps = {};
