// The screen of PAGE_ROUTE: draws the page pushed with shellNavigation.push.
import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { usePalette } from '../ui';
import { forgetPage, pageRender } from '../core';

export function PageRoute(): React.JSX.Element | null {
  const route = useRoute();
  const palette = usePalette();
  const pageId = (route.params as { pageId?: number } | undefined)?.pageId;
  const render = pageId === undefined ? undefined : pageRender(pageId);
  useEffect(() => () => {
    if (pageId !== undefined) forgetPage(pageId);
  }, [pageId]);
  if (render === undefined) return null;
  return <View style={{ flex: 1, backgroundColor: palette.background }}>{render()}</View>;
}
