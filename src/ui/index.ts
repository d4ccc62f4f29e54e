export { ALERTS_ICON, alertKindIcon } from './alertKindIcon';
export { DirectionRoot } from './direction';
export { useAppFonts } from './fonts';
export { bidiIsolate, currentTime } from './format';
export { SurfaceCard } from './kit/cards';
export { tabularFiguresStyle, toneTextColour, useScreenContext } from './kit/context';
export { PageHeader } from './kit/headers';
export { IconBadge } from './kit/marks';
export { LabeledValueRow, SettingsSection } from './kit/settings';
export { textStyle } from './kit/styles';
export { KitIcon, KitText } from './kit/text';
export { useSecondTick } from './kit/useSecondTick';
export { useStillShown } from './kit/useStillShown';
export { LoadView, type LoadPhase, type LoadViewProps } from './kit/LoadView';
export { KeptAliveTabs, type KeptAlivePage, type KeptAliveTabsProps } from './kit/KeptAliveTabs';
export { OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenPageRoute } from './motion/OpenCard';
export { MotionPaused, useMotionPaused } from './motion/paused';
export { reducedMotion, useReducedMotion } from './motion/reducedMotion';
export { OverlayHost } from './overlays/OverlayHost';
export { confirmAction } from './overlays/dialogs';
export {
  type DialogControl,
  closeAllOverlays,
  closeDialogCancelled,
  closeDialogConfirmed,
  showDialog,
  showSheet,
  showSnack,
} from './overlays/overlayStore';
export { LogoMark } from './painters/LogoMark';
export { PairingIllustration } from './painters/PairingIllustration';
export { darkPalette, lightPalette, usePalette } from './palette';
export { renderPaperIcon } from './paperIcon';
export { relativeContactTime } from './relativeContactTime';
export { type, TYPE_ROLES, type TypeRoleName } from './typeScale';
export {
  type AppTheme,
  buildAppTheme,
  darkScheme,
  lightScheme,
  withOpacity,
} from './theme';
