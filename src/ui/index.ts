export {
  type Direction,
  directionOf,
  DirectionRoot,
  useDirection,
  useScript,
} from './direction';
export {
  FONT_FILES,
  FONT_WEIGHTS,
  fontFamiliesOf,
  fontFamilyOf,
  fontStyleOf,
  type FontWeight,
  INTER_ITALIC,
  SCRIPT_FAMILIES,
  useAppFonts,
  weightOf,
} from './fonts';
export {
  ageText,
  bidiIsolate,
  currencyLabel,
  currentTime,
  formatAmount,
  formatNumber,
  formatPattern,
  jsonObjectOrEmpty,
  LTR_ISOLATE,
  MISSING,
  moneyText,
  POP_ISOLATE,
  shortDateTime,
  shortDateTimeOrBlank,
} from './format';
export {
  CardSegment,
  HeroCard,
  type Insets,
  StatTile,
  type StatTileProps,
  SurfaceCard,
  type SurfaceCardProps,
  TintedBox,
} from './kit/cards';
export {
  figuresStyle,
  insideLoadingSkeleton,
  type ScreenContext,
  sheetPadding,
  tabularFiguresStyle,
  toneTextColour,
  type ToneWord,
  useScreenContext,
} from './kit/context';
export {
  HeadingBlock,
  type HeadingBlockProps,
  PageHeader,
  TitledSection,
} from './kit/headers';
export {
  type KeptAlivePage,
  KeptAliveTabs,
  type KeptAliveTabsProps,
} from './kit/KeptAliveTabs';
export {
  type LoadPhase,
  LoadView,
  type LoadViewProps,
} from './kit/LoadView';
export { LIST_WINDOW } from './kit/lists';
export { markSettled, SETTLED_MARK_PREFIX, useSettledMark } from './kit/settledMark';
export {
  BottomActionBar,
  EmptyState,
  IconBadge,
  MessageBanner,
  Pill,
  RoundIconButton,
  type ToneName,
  toneOf,
} from './kit/marks';
export {
  LabelValue,
  ListRow,
  type ListRowProps,
  NoteRow,
  WidthLimiter,
} from './kit/rows';
export { LabeledValueRow, SettingsSection } from './kit/settings';
export {
  CARD_SHADOW,
  roundedShape,
  textStyle,
} from './kit/styles';
export {
  DefaultIconColour,
  DefaultTextStyle,
  type IconSource,
  KitIcon,
  KitSpan,
  KitText,
  type KitTextProps,
} from './kit/text';
export {
  alertKindIcon,
  alertKindLetter,
  greyTone,
  KIND_ICONS,
  kindIcon,
  type KindIconLetter,
  sinceText,
  toneAccentColour,
  toneBackgroundColour,
  TonePill,
  toneWordSet,
} from './kit/tones';
export {
  useSecondTick,
} from './kit/useSecondTick';
export {
  useStillShown,
} from './kit/useStillShown';
export {
  COLOUR_CHANGE_MS,
  useColourTransition,
} from './motion/colourTransition';
export {
  ENTRANCE_MS,
  ENTRANCE_STAGGER_MS,
  EntranceAnimation,
  EntranceMemory,
  entranceTiming,
  withEntrance,
} from './motion/entrance';
export {
  OPEN_CARD_MS,
  OPEN_PAGE_OPTIONS,
  OPEN_PAGE_ROUTE,
  OpenCard,
  openCardDuration,
  OpenPageRoute,
  useCloseOpenPage,
} from './motion/OpenCard';
export {
  MotionPaused,
  useMotionPaused,
  useWhenShown,
} from './motion/paused';
export {
  reducedMotion,
  useReducedMotion,
  watchReducedMotion,
} from './motion/reducedMotion';
export {
  Bone,
  LoadingSkeleton,
  SHIMMER_PERIOD_MS,
  skeletonText,
  useSkeleton,
} from './motion/skeleton';
export {
  askReason,
  confirmAction,
  REASON_MAX_LENGTH,
  ReasonPrompt,
  type ReasonPromptProps,
} from './overlays/dialogs';
export {
  DraggableSheet,
  draggedShare,
  type SheetDrag,
} from './overlays/DraggableSheet';
export {
  OverlayHost,
} from './overlays/OverlayHost';
export {
  closeAllOverlays,
  closeDialogCancelled,
  closeDialogConfirmed,
  type DialogControl,
  type OverlayEntry,
  type OverlayKind,
  overlays,
  type SheetHandle,
  type SheetOptions,
  showDialog,
  showSheet,
  showSnack,
} from './overlays/overlayStore';
export {
  DRAWING_TEAL,
  illustrationShapes,
  logoShapes,
  logoWidth,
} from './painters/geometry';
export {
  LogoMark,
} from './painters/LogoMark';
export {
  PairingIllustration,
} from './painters/PairingIllustration';
export {
  darkPalette,
  type LabPalette,
  lightPalette,
  type PaletteCarrier,
  paletteOf,
  type ToneSet,
  usePalette,
} from './palette';
export {
  PaperIcon,
  type PaperIconProps,
  renderPaperIcon,
} from './paperIcon';
export {
  type AppTheme,
  buildAppTheme,
  type ColourScheme,
  type ComponentStyles,
  darkScheme,
  generatedScheme,
  lightScheme,
  SEED_COLOUR,
  useAppTheme,
  withOpacity,
} from './theme';
export {
  type,
  TYPE_ROLES,
  type TypeRole,
  type TypeRoleName,
  typeStyle,
} from './typeScale';
export {
  BackAction,
  Button,
  type ButtonProps,
  Chip,
  type ChipProps,
  SearchBar,
  TextField,
  type TextFieldProps,
  useToolkitLabels,
} from './kit/controls';
export { Dialog, type DialogProps } from './kit/Dialog';
export { NavigationBar, type NavigationBarItem, type NavigationBarProps } from './kit/NavigationBar';
export { relativeContactTime } from './relativeContactTime';
export { relativeTimeLabel } from './relativeTimeLabel';
