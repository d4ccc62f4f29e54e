// The test renderer lays nothing out, so a virtualised list draws only its first batch of
// rows. Giving it a viewport taller than any fixture lets it draw the rest, in its own
// batches, as it would on a phone scrolled through.
import { fireEvent, screen } from '@testing-library/react-native';

export function layOutTall(listTestID: string): void {
  const list = screen.getByTestId(listTestID, { includeHiddenElements: true });
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  // Any content at all: the list trusts its first batch until it has a content size.
  fireEvent(list, 'contentSizeChange', 390, 1000);
}
