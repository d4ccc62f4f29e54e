export { DirectionRoot } from './direction';
export { useAppFonts } from './fonts';
export {
  LTR_ISOLATE,
  MISSING,
  POP_ISOLATE,
  ageText,
  bidiIsolate,
  currencyLabel,
  currentTime,
  formatAmount,
  formatPattern,
} from './format';
export { SurfaceCard, TintedBox } from './kit/cards';
export { figuresStyle, tabularFiguresStyle, toneTextColour, useScreenContext } from './kit/context';
export { PageHeader, TitledSection } from './kit/headers';
export { IconBadge, MessageBanner, Pill } from './kit/marks';
export { LabelValue, ListRow } from './kit/rows';
export { textStyle } from './kit/styles';
export { KitIcon, KitText } from './kit/text';
export { useSecondTick } from './kit/useSecondTick';
export { useStillShown } from './kit/useStillShown';
export { LoadView, type LoadPhase, type LoadViewProps } from './kit/LoadView';
export { KeptAliveTabs, type KeptAlivePage, type KeptAliveTabsProps } from './kit/KeptAliveTabs';
export { OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenCard, OpenPageRoute, useCloseOpenPage } from './motion/OpenCard';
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
export { type, TYPE_ROLES, type TypeRoleName } from './typeScale';
export {
  type AppTheme,
  buildAppTheme,
  darkScheme,
  lightScheme,
  withOpacity,
} from './theme';
