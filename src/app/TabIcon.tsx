import React from 'react';
import { Image } from 'react-native';
import type { TabIconComponent } from './TabIcon.types';

// Both copies are drawn on the phone, so a tab switch shows an image already decoded.
export const TabIcon: TabIconComponent = ({ uri, size }) => <Image source={{ uri }} style={{ width: size, height: size }} />;
