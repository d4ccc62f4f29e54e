// How much of a long list stays mounted. The list draws the rows of about its first screen at
// once, then adds rows in small batches; the window counts in visible heights (3: the screen
// and one screen before and after it, so two screens' worth at the top of a list). Rows
// outside it are unmounted and mounted again when they come back.
export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 3,
} as const;
