// Tab pages side by side, all kept mounted: only the shown one is drawn, takes touches and
// is read by accessibility services; the others keep their state (scroll position, loaded
// data, typed text) and their entrance animations wait at their end state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MotionPaused } from '../motion/paused';

export interface KeptAlivePage<K extends string> {
  key: K;
  page: React.ReactNode;
}

export interface KeptAliveTabsProps<K extends string> {
  /** The pages in tab order; a page stays mounted for as long as its key is in the list. */
  pages: readonly KeptAlivePage<K>[];
  /** Key of the page to show; a key not in the list shows none. */
  shown: K;
  /** testID of the slot that holds a page. */
  slotTestID?: (key: K) => string;
}

export function KeptAliveTabs<K extends string>({ pages, shown, slotTestID }: KeptAliveTabsProps<K>): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {pages.map(({ key, page }) => {
        const visible = key === shown;
        return (
          <View
            key={key}
            testID={slotTestID?.(key)}
            style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
          >
            <MotionPaused paused={!visible}>{page}</MotionPaused>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
