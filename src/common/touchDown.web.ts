import type { TouchDownProps } from './touchDown.types';

// The web's press responder holds onPressIn back 50 ms and drops it for a quicker click.
export const touchDownProps: TouchDownProps = { delayPressIn: 0 };
