export { DirectionRoot } from './direction';
export { useAppFonts } from './fonts';
export {
  bidiIsolate,
  currencyLabel,
  currentTime,
  formatNumber,
  formatPattern,
  LTR_ISOLATE,
  MISSING,
  POP_ISOLATE,
  shortDateTimeOrBlank,
} from './format';
export { HeroCard, StatTile, SurfaceCard } from './kit/cards';
export {
  figuresStyle,
  type ScreenContext,
  sheetPadding,
  tabularFiguresStyle,
  toneTextColour,
  useScreenContext,
} from './kit/context';
export {
  alertKindIcon,
  alertKindLetter,
  greyTone,
  kindIcon,
  type KindIconLetter,
  sinceText,
  toneAccentColour,
  toneBackgroundColour,
  TonePill,
  toneWordSet,
} from './kit/tones';
export { HeadingBlock, PageHeader, TitledSection } from './kit/headers';
export { EmptyState, IconBadge, MessageBanner, Pill, toneOf, type ToneName } from './kit/marks';
export { ListRow, NoteRow } from './kit/rows';
export { textStyle } from './kit/styles';
export { type IconSource, KitIcon, KitSpan, KitText } from './kit/text';
export { useSecondTick } from './kit/useSecondTick';
export { useStillShown } from './kit/useStillShown';
export { LoadView, type LoadPhase, type LoadViewProps } from './kit/LoadView';
export { KeptAliveTabs, type KeptAlivePage, type KeptAliveTabsProps } from './kit/KeptAliveTabs';
export { OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenPageRoute } from './motion/OpenCard';
export { MotionPaused, useMotionPaused } from './motion/paused';
export { reducedMotion, useReducedMotion } from './motion/reducedMotion';
export { useColourTransition } from './motion/colourTransition';
export { LoadingSkeleton, skeletonText } from './motion/skeleton';
export { withEntrance } from './motion/entrance';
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
export { darkPalette, type LabPalette, lightPalette, type ToneSet, usePalette } from './palette';
export { renderPaperIcon } from './paperIcon';
export { type, TYPE_ROLES, type TypeRoleName } from './typeScale';
export {
  type AppTheme,
  buildAppTheme,
  darkScheme,
  lightScheme,
  withOpacity,
} from './theme';
