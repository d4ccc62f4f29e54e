// The app's overlays (sheets, dialogs and snack bars) as one ordered list, so they can be
// opened from handlers outside any screen and a later one always shows above an earlier one.
import type React from 'react';
import { onRunReset, ValueHolder } from '../../lib';
import type { SheetDrag } from './DraggableSheet';

export type OverlayKind = 'sheet' | 'dialog' | 'snack';

/** What a dialog's content gets: the way to close the dialog with a result. */
export interface DialogControl<T> {
  /** Closes the dialog; the promise of showDialog resolves with the result (undefined = none). */
  close(result?: T): void;
}

/** What a sheet's content gets, and what showSheet hands back. */
export interface SheetHandle {
  close(): void;
  /** Resolves once the sheet has closed, however it closed. */
  closed: Promise<void>;
  /**
   * For the list of a draggable sheet: spread on its ScrollView or FlatList, so that a drag
   * from the list's top moves the sheet rather than the list.
   */
  scrollProps: SheetScrollProps;
}

export interface SheetScrollProps {
  readonly scrollEventThrottle: number;
  readonly onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
}

/** A sheet the manager drags between two heights, as shares of the screen's height. */
export interface DraggableSheet {
  readonly kind: 'draggable';
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * - "fit": as tall as its content up to 85 % of the screen, the content scrolling inside;
 * - "full": as tall as its content up to the whole screen, the content scrolling inside and
 *   lifted above the on-screen keyboard;
 * - draggable: of the height dragged to; its content lays out its own list (see scrollProps)
 *   and bars. Dragged well below its least height, it is dismissed.
 */
export type SheetLayout = 'fit' | 'full' | DraggableSheet;

export interface SheetOptions {
  layout?: SheetLayout;
  /**
   * A sheet dragged by its top between heights that starts at `initial`, moves freely without
   * snapping and closes at its lowest; its content is lifted above the keyboard.
   */
  drag?: SheetDrag;
  /** The barrier's label for accessibility; the toolkit's dismiss label unless given. */
  barrierLabel?: string;
  /**
   * Asked when the barrier, the back button or a drag would close the sheet; false keeps it
   * open (while a decision is being sent). Closing it from its content is always possible.
   */
  dismissible?: () => boolean;
}

/** Where a draggable sheet's list stands: at its top, a downward drag moves the sheet. */
export interface SheetScrollState {
  atTop: boolean;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Renders the overlay's content; called at every render of the host. */
  render: () => React.ReactNode;
  /** Closes the entry as a dismissal, whatever it is doing (every overlay is closed at once). */
  dismiss: () => void;
  /** Sheets only: closes it as the manager's dismissal (back, barrier, drag), when it allows that now. */
  dismissByUser?: () => void;
  /** Sheets only. */
  layout?: SheetLayout;
  barrierLabel?: string;
  scrollState?: SheetScrollState;
  /** Snack bars only: the text and how long it stays, in milliseconds. */
  text?: string;
  durationMs?: number;
  /** Snack bars only: the element key for automated checks. */
  testID?: string;
  /** Sheets only: the options it was opened with. */
  sheet?: SheetOptions;
}

/** The open overlays, oldest first. */
export const overlays = new ValueHolder<readonly OverlayEntry[]>([]);

let nextId = 1;
onRunReset(() => {
  overlays.reset();
  nextId = 1;
});

function add(entry: OverlayEntry): void {
  overlays.value = [...overlays.value, entry];
}

function remove(id: number): boolean {
  const now = overlays.value;
  if (!now.some((entry) => entry.id === id)) return false;
  overlays.value = now.filter((entry) => entry.id !== id);
  return true;
}

/** Opens a sheet above everything open now. */
export function showSheet(render: (sheet: SheetHandle) => React.ReactNode, options: SheetOptions = {}): SheetHandle {
  const id = nextId++;
  let done!: () => void;
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const scrollState: SheetScrollState = { atTop: true };
  const handle: SheetHandle = {
    close: () => {
      if (remove(id)) done();
    },
    closed,
    scrollProps: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        scrollState.atTop = event.nativeEvent.contentOffset.y <= 0;
      },
    },
  };
  const dismissByUser = () => {
    if (options.dismissible?.() ?? true) handle.close();
  };
  add({
    id,
    kind: 'sheet',
    render: () => render(handle),
    dismiss: handle.close,
    dismissByUser,
    layout: options.layout ?? 'fit',
    barrierLabel: options.barrierLabel,
    scrollState,
    ...(Object.keys(options).length > 0 ? { sheet: options } : {}),
  });
  return handle;
}

/**
 * Opens a dialog above everything open now; resolves with the result it was closed with,
 * undefined when it was dismissed or closed without one.
 */
export function showDialog<T>(render: (dialog: DialogControl<T>) => React.ReactNode): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    const control: DialogControl<T> = {
      close: (result?: T) => {
        if (remove(id)) resolve(result);
      },
    };
    add({ id, kind: 'dialog', render: () => render(control), dismiss: () => control.close() });
  });
}

/** Shows a short message at the bottom for ms milliseconds (4 s unless told). */
export function showSnack(text: string, ms = 4000, testID = 'snack-bar'): void {
  const id = nextId++;
  add({ id, kind: 'snack', render: () => null, dismiss: () => remove(id), text, durationMs: ms, testID });
}

/** Closes every overlay as a dismissal (pending dialogs resolve with no result). */
export function closeAllOverlays(): void {
  for (const entry of overlays.value) entry.dismiss();
}

/** Closes a yes/no dialog with true. */
export function closeDialogConfirmed(dialog: DialogControl<boolean>): void {
  dialog.close(true);
}

/** Closes a yes/no dialog with false. */
export function closeDialogCancelled(dialog: DialogControl<boolean>): void {
  dialog.close(false);
}
