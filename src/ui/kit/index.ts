export * from './context';
export { roundedShape, textStyle, CARD_SHADOW } from './styles';
export { KitText, KitSpan, KitIcon, DefaultTextStyle, DefaultIconColour, type IconSource, type KitTextProps } from './text';
export { SurfaceCard, HeroCard, StatTile, TintedBox, type Insets, type SurfaceCardProps, type StatTileProps } from './cards';
export { IconBadge, Pill, MessageBanner, EmptyState, RoundIconButton, BottomActionBar, toneOf, type ToneName } from './marks';
export { ListRow, LabelValue, NoteRow, WidthLimiter, type ListRowProps } from './rows';
export { TitledSection, PageHeader, HeadingBlock, type HeadingBlockProps } from './headers';
export { SettingsSection, LabeledValueRow } from './settings';
