export * from './context';
export { roundedShape, textStyle, CARD_SHADOW } from './styles';
export { KitText, KitSpan, KitIcon, DefaultTextStyle, DefaultIconColour, type IconSource, type KitTextProps } from './text';
export { SurfaceCard, HeroCard, StatTile, TintedBox, type Insets, type SurfaceCardProps, type StatTileProps } from './cards';
export { IconBadge, Pill, MessageBanner, EmptyState, RoundIconButton, BottomActionBar, toneOf, type ToneName } from './marks';
export { ListRow, LabelValue, NoteRow, WidthLimiter, type ListRowProps } from './rows';
export { TitledSection, PageHeader, HeadingBlock, type HeadingBlockProps } from './headers';
export { useSecondTick } from './useSecondTick';
export { useStillShown } from './useStillShown';
export { LoadView, type LoadPhase, type LoadViewProps } from './LoadView';
export { KeptAliveTabs, type KeptAlivePage, type KeptAliveTabsProps } from './KeptAliveTabs';
export {
  BackAction,
  Button,
  Chip,
  SearchBar,
  TextField,
  useNavigationBarLook,
  useToolkitLabels,
  type ButtonProps,
  type ChipProps,
  type NavigationBarLook,
  type TextFieldProps,
} from './controls';
export { Dialog, type DialogProps } from './Dialog';
