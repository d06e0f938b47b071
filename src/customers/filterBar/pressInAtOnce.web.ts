import type { PressInAtOnce } from './pressInAtOnce.types';

// The web's press responder holds onPressIn back 50 ms and drops it when the click ends sooner.
export const pressInAtOnce: PressInAtOnce = { delayPressIn: 0 };
