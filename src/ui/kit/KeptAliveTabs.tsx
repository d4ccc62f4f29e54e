// Tab pages side by side, all kept mounted: only the shown one is drawn, takes touches and
// is read by accessibility services; the others keep their state (scroll position, loaded
// data, typed text) and their entrance animations wait at their end state. The shown page
// mounts first, alone; the others mount once it has been committed, as work that yields to
// the shown page's own updates (its loaded content), so they never delay its first frames.
import React, { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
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

const WEB = Platform.OS === 'web';

/**
 * In the browser a page not yet shown is skipped whole (no style, layout or drawing), and a
 * page shown once keeps its layout and its drawing in a layer of its own while hidden, made
 * transparent and inert: showing it again changes one opacity instead of laying out and
 * drawing the whole page. On the phone a hidden page is taken out of the layout.
 */
function slotLook(visible: boolean, shownBefore: boolean): ViewStyle | null {
  if (!WEB) return visible ? null : styles.hidden;
  if (!shownBefore) return visible ? null : styles.webSkipped;
  return visible ? styles.webKept : styles.webKeptHidden;
}

/** One page's slot; a switch draws again only the slots whose page is shown or hidden by it. */
const Slot = memo(function Slot({ visible, shownBefore, testID, page }: { visible: boolean; shownBefore: boolean; testID?: string; page: React.ReactNode }): React.JSX.Element {
  // A kept page in the browser takes no touches by lying under the shown one: changing what a
  // whole page accepts would make the browser work out the style of each of its elements.
  const kept = WEB && shownBefore;
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, slotLook(visible, shownBefore)]}
      pointerEvents={visible || kept ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <MotionPaused paused={!visible}>{page}</MotionPaused>
    </View>
  );
});

export function KeptAliveTabs<K extends string>({ pages, shown, slotTestID }: KeptAliveTabsProps<K>): React.JSX.Element {
  // Keys of the pages shown at least once (the browser's look; and these mount at once).
  const shownOnce = useRef(new Set<K>()).current;
  shownOnce.add(shown);
  // Whether the pages not shown may mount: from the commit after the first one on.
  const [allMounted, setAllMounted] = useState(false);
  useEffect(() => {
    // A transition: an update of the shown page (its cached answer arriving) goes first.
    startTransition(() => setAllMounted(true));
  }, []);
  return (
    <View style={styles.fill}>
      {pages.map(({ key, page }) => {
        const visible = key === shown;
        // The slots are keyed: pages joining later leave the mounted ones as they are.
        if (!allMounted && !shownOnce.has(key)) return null;
        return (
          <Slot key={key} testID={slotTestID?.(key)} visible={visible} shownBefore={shownOnce.has(key)} page={page} />
        );
      })}
    </View>
  );
}

// Browser-only properties, which the phone's style types do not know.
const webStyle = (style: Record<string, string | number>) => style as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  webSkipped: webStyle({ contentVisibility: 'hidden' }),
  webKept: webStyle({ willChange: 'opacity', zIndex: 1 }),
  webKeptHidden: webStyle({ willChange: 'opacity', opacity: 0, zIndex: 0 }),
});
