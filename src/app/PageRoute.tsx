// The screen of every page route: the page of the route's name, on the page background.
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';
import { usePalette } from '../ui';
import type { AppRoutes, AppState, PageName } from '../core';
import { pageElement } from './routes';

export function PageRoute({ state }: { state: AppState }): React.JSX.Element {
  const route = useRoute<RouteProp<AppRoutes, PageName>>();
  const palette = usePalette();
  return <View style={{ flex: 1, backgroundColor: palette.background }}>{pageElement(route.name, state, route.params)}</View>;
}
