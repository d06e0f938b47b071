export { DialBoard, DialBoardSizes } from './DialBoard';
export type { DialBoardProps } from './DialBoard';
export { formatPhoneNumber } from './formatPhoneNumber';
