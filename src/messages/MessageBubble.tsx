// One message or reply in a thread: the manager's own at the end side of the reading
// direction, everyone else's at the start side.
import React from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { nonBreakingHyphens } from '../l10n';
import { figuresStyle, KitText, toneAccentColour, type, useScreenContext } from '../ui';

export interface MessageBubbleProps {
  mine: boolean;
  senderLine: string;
  text: string;
  time: string;
  withdrawn: boolean;
  quick: boolean;
  /** The message's level; none for a reply. */
  level: string | null;
  /** The one gesture a bubble can carry: withdrawing the manager's own reply. */
  onLongPress?: () => void;
  testID?: string;
}

export function MessageBubble({ mine, senderLine, text, time, withdrawn, quick, level, onLongPress, testID }: MessageBubbleProps): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const { width } = useWindowDimensions();
  const textColour = withdrawn ? palette.secondary : palette.text;
  const box = (
    <View
      style={[
        { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: mine ? palette.blue.soft : palette.background },
        level === 'urgent' ? { borderWidth: 1, borderStyle: 'solid', borderColor: toneAccentColour(ctx, 'critical') } : null,
      ]}
    >
      <KitText style={type.note(mine ? palette.blue.strong : palette.secondary)}>{senderLine}</KitText>
      <View style={{ height: 2 }} />
      <KitText
        style={[
          type.body(textColour),
          quick ? { fontWeight: '700' } : null,
          withdrawn ? { fontStyle: 'italic' } : null,
        ]}
      >
        {nonBreakingHyphens(text)}
      </KitText>
      <View style={{ height: 2 }} />
      <KitText style={figuresStyle({ ...type.note(palette.secondary), fontWeight: '400' })}>{time}</KitText>
    </View>
  );
  return (
    <View testID={testID} style={{ marginTop: 8, maxWidth: 0.8 * width, alignSelf: mine ? 'flex-end' : 'flex-start' }}>
      {onLongPress ? (
        <Pressable testID={testID ? `${testID}-press` : undefined} onLongPress={onLongPress} accessibilityRole="button">
          {box}
        </Pressable>
      ) : (
        box
      )}
    </View>
  );
}
