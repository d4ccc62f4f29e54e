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
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Renders the overlay's content; called at every render of the host. */
  render: () => React.ReactNode;
  /** Closes the entry as a dismissal (back button, a tap outside). */
  dismiss: () => void;
  /** Snack bars only: the text and how long it stays, in milliseconds. */
  text?: string;
  durationMs?: number;
  /** Snack bars only: the element key for automated checks. */
  testID?: string;
  /** Sheets only: how the sheet is drawn. */
  sheet?: SheetOptions;
  /** Sheets only: a dismissal by the manager (the barrier, back); refused while the sheet is busy. */
  dismissByUser?: () => void;
}

/** A sheet dragged by its top between heights, with the label of the space around it. */
export interface SheetOptions {
  drag?: SheetDrag;
  barrierLabel?: string;
  /**
   * As tall as its content up to the whole screen, the content lifted above the on-screen
   * keyboard (a sheet with a text field low in it).
   */
  fullHeight?: boolean;
  /** Asked before the barrier or back closes the sheet: false keeps it open (a decision on its way). */
  dismissible?: () => boolean;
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
export function showSheet(render: (sheet: SheetHandle) => React.ReactNode, options?: SheetOptions): SheetHandle {
  const id = nextId++;
  let done!: () => void;
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const handle: SheetHandle = {
    close: () => {
      if (remove(id)) done();
    },
    closed,
  };
  const dismissByUser = () => {
    if (options?.dismissible?.() ?? true) handle.close();
  };
  add({ id, kind: 'sheet', render: () => render(handle), dismiss: handle.close, dismissByUser, ...(options ? { sheet: options } : {}) });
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
