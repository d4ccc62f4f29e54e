export {
  overlays,
  showSheet,
  showDialog,
  showSnack,
  closeAllOverlays,
  closeDialogConfirmed,
  closeDialogCancelled,
  type DialogControl,
  type SheetHandle,
  type OverlayEntry,
  type OverlayKind,
} from './overlayStore';
export { OverlayHost } from './OverlayHost';
export { ReasonPrompt, askReason, confirmAction, REASON_MAX_LENGTH, type ReasonPromptProps } from './dialogs';
