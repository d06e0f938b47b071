import { Dimensions } from 'react-native';

// Read at each call: the window can change size (rotation, split screen, browser resize).
export function SCREEN_WIDTH(): number {
  return Dimensions.get('window').width;
}

export function SCREEN_HEIGHT(): number {
  return Dimensions.get('window').height;
}
