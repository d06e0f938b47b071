import React from 'react';
import { Image } from 'react-native';
import type { TabIconComponent } from './TabIcon.types';

export const TabIcon: TabIconComponent = ({ uri, size }) => <Image source={{ uri }} style={{ width: size, height: size }} />;
