// The pieces every section of the actions tab shares: the section's header card, the tone
// chip, the flag badge and the empty note.
import React from 'react';
import { View } from 'react-native';
import {
  figuresStyle,
  greyTone,
  IconBadge,
  KitIcon,
  KitText,
  Pill,
  SurfaceCard,
  toneTextColour,
  type,
  type IconSource,
  type ToneName,
  useScreenContext,
} from '../ui';

export const ICONS = {
  results: 'clipboard-check-outline',
  money: 'cash-multiple',
  people: 'account-group-outline',
  remote: 'earth',
  test: 'test-tube',
  kept: 'archive-arrow-down-outline',
  approved: 'check-circle',
  lock: 'lock-outline',
  case: 'stethoscope',
  hold: 'hand-back-left-outline',
  note: 'note-text-outline',
  noNote: 'note-off-outline',
  approve: 'check',
  refund: 'cash-refund',
  discount: 'sale',
  invoice: 'receipt',
  requester: 'account-outline',
  reason: 'comment-quote-outline',
  decline: 'close-circle-outline',
  branches: 'store-outline',
  clock: 'clock-outline',
  sessions: 'monitor-multiple',
  outside: 'earth',
  signOut: 'logout',
  suspend: 'account-cancel-outline',
  search: 'magnify',
  switchOff: 'power',
} as const;

/** "green", "blue", "orange"; anything else violet. */
export type SectionColour = 'green' | 'blue' | 'orange' | 'violet';

export function ActionSection({
  title,
  count,
  open,
  onPress,
  subtitle = '',
  subtitleTone = '',
  icon,
  colour,
  testID,
}: {
  title: string;
  count: number | null;
  open: boolean;
  onPress: () => void;
  subtitle?: string;
  subtitleTone?: string;
  icon: IconSource;
  colour: SectionColour;
  testID?: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const tone: ToneName = colour;
  return (
    <SurfaceCard padding={{ start: 16, top: 12, end: 12, bottom: 12 }} radius={20} onPress={onPress} testID={testID}>
      <View
        style={{ flexDirection: 'row', alignItems: 'center' }}
        accessibilityState={{ expanded: open }}
      >
        <IconBadge icon={icon} tone={tone} size={40} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <KitText style={type.nameLine(palette.text)}>
            {title}
            {count !== null ? (
              <KitText style={figuresStyle(type.nameLine(palette.blue.strong))}>{`  ${count}`}</KitText>
            ) : null}
          </KitText>
          {subtitle !== '' ? (
            <KitText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={type.caption(subtitleTone !== '' ? toneTextColour(ctx, subtitleTone) : palette.secondary)}
            >
              {subtitle}
            </KitText>
          ) : null}
        </View>
        <KitIcon source={open ? 'chevron-up' : 'chevron-down'} size={22} colour={palette.secondary} />
      </View>
    </SurfaceCard>
  );
}

/** A pill in a tone word's set: "critical" red, "late" orange, any other the neutral grey. */
export function ToneChip({ text, tone, testID }: { text: string; tone: string; testID?: string }): React.JSX.Element {
  const ctx = useScreenContext();
  const set = tone === 'critical' ? ctx.palette.red : tone === 'late' ? ctx.palette.orange : greyTone(ctx);
  return <Pill text={text} tone={set} testID={testID} />;
}

/** The program's flag as a small badge, laid out left to right; nothing for an empty text. */
export function FlagChip({ text, tone }: { text: string; tone: string }): React.JSX.Element {
  const ctx = useScreenContext();
  if (text === '') return <View />;
  return (
    <View style={{ backgroundColor: ctx.palette.surface, borderRadius: 6, paddingHorizontal: 6, direction: 'ltr' }}>
      <KitText style={[figuresStyle(type.flagBadge(toneTextColour(ctx, tone))), { writingDirection: 'ltr' }]}>{text}</KitText>
    </View>
  );
}

/** The one line a section shows when it has nothing. */
export function EmptyNote({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ paddingHorizontal: 4, paddingVertical: 8 }}>
      <KitText style={[type.body(palette.secondary), { textAlign: 'center' }]}>{text}</KitText>
    </View>
  );
}
