// The screen bench's own pages, in the web bundle beside the app (src/platform/benchPage.web.ts)
// but not among its routes; the page's address chooses one instead of the app:
//   ?bench=baseline&rows=N&mode=show  N plain text rows in a FlatList, mounted hidden and shown
//                                     by a press (as a kept-alive tab is shown);
//   ?bench=baseline&rows=N&mode=mount the same rows handed to the list by a press (as an answer
//                                     arrives);
//   ?bench=blank                      an empty page (the start-up's floor).
// Each sets the same performance mark as the app's screens when it has settled.
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { afterNextFrame } from '../../src/lib/frames';

/** The app's screens mark "settled:<screen>" (src/ui/kit/settledMark.ts); these pages do the same. */
function mark(name: string): void {
  performance.mark(`settled:${name}`);
}

/** The app's screens mark once the frame showing their content is drawn; these pages do the same. */
const afterFrame = afterNextFrame;

interface Row {
  key: string;
  text: string;
}

function rowsOf(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ key: String(i), text: `Row ${i + 1}: a line of plain text` }));
}

function BaselinePage({ count, mode }: { count: number; mode: 'show' | 'mount' }): React.JSX.Element {
  const [rows] = useState(() => rowsOf(count));
  const [pressed, setPressed] = useState(false);
  const ready = pressed ? rows : null;
  const readyNow = useRef<Row[] | null>(null);
  useLayoutEffect(() => {
    readyNow.current = ready;
    return ready === null ? undefined : afterFrame(() => mark('baseline'));
  }, [ready]);
  const onLayout = useCallback(() => {
    if (readyNow.current !== null) mark('baseline');
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <Text testID={`baseline-row-${item.key}`} style={{ paddingHorizontal: 16, paddingVertical: 24, fontSize: 16 }}>
        {item.text}
      </Text>
    ),
    [],
  );
  const shown = mode === 'mount' || pressed;
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="baseline-press" onPress={() => setPressed(true)} style={{ padding: 16 }}>
        <Text>Show the rows</Text>
      </Pressable>
      <View style={{ flex: 1, display: shown ? 'flex' : 'none' }}>
        <FlatList data={mode === 'mount' && !pressed ? [] : rows} renderItem={renderItem} onLayout={onLayout} />
      </View>
    </View>
  );
}

function BlankPage(): React.JSX.Element {
  useLayoutEffect(() => afterFrame(() => mark('blank')), []);
  return <View style={{ flex: 1 }} />;
}

export function benchPage(): React.ComponentType | null {
  const params = new URLSearchParams(globalThis.location?.search ?? '');
  const which = params.get('bench');
  if (which === 'blank') return BlankPage;
  if (which !== 'baseline') return null;
  const count = Math.max(0, Math.min(10_000, Number(params.get('rows')) || 0));
  const mode = params.get('mode') === 'mount' ? 'mount' : 'show';
  return function Baseline() {
    return <BaselinePage count={count} mode={mode} />;
  };
}
