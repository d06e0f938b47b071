// In the browser the icon is a view's background picture, which is how react-native-web's Image draws it
// too. The Image itself also loads the picture through its own loader, draws again once it has loaded and
// measures itself after each layout; the tab bar draws six of them (each tab in both states) while the
// client starts, and that work stood between the first page and its first call log.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { TabIconComponent } from './TabIcon.types';

export const TabIcon: TabIconComponent = ({ uri, size, hidden = false }) => {
  // The hidden copy is an empty box: a start draws three pictures, not six.
  if (hidden) return <View style={{ width: size, height: size }} />;
  const picture = {
    width: size,
    height: size,
    backgroundImage: `url(${JSON.stringify(uri)})`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  };
  return <View style={picture as ViewStyle} />;
};
