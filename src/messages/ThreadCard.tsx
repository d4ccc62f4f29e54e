// One thread in the messages list: who it is for and when it last moved, the message, the
// latest reply, how many have read it and how many replies are new.
import React from 'react';
import { View } from 'react-native';
import { nonBreakingHyphens, useTranslator } from '../l10n';
import { figuresStyle, IconBadge, KitText, Pill, SurfaceCard, type, useScreenContext } from '../ui';
import type { ThreadSummary } from './records';
import { audienceText, cardLook, cardReadLine, ownText, replyText, timeText, unreadText } from './threadText';

export function ThreadCard({
  thread,
  onTap,
  testID,
}: {
  thread: ThreadSummary;
  /** Nothing for a card that opens nothing (a placeholder, a thread without an id). */
  onTap?: () => void;
  testID?: string;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette, theme } = ctx;
  const look = cardLook(thread);
  const bodyStyle = [
    type.bodyLarge(palette.text),
    { fontWeight: thread.unread >= 1 ? '700' : '500' } as const,
    thread.withdrawn ? ({ textDecorationLine: 'line-through' } as const) : null,
  ];
  const readLine = cardReadLine(t, thread);
  return (
    <SurfaceCard padding={16} radius={20} onPress={onTap} testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <IconBadge icon={look.icon} tone={look.tone} size={40} testID={testID ? `${testID}-badge` : undefined} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <KitText numberOfLines={1} ellipsizeMode="tail" style={[type.note(palette.secondary), { flex: 1 }]}>
              {audienceText(t, thread)}
            </KitText>
            <View style={{ width: 8 }} />
            <KitText style={figuresStyle(type.caption(palette.secondary))}>{timeText(thread.touched)}</KitText>
          </View>
          <View style={{ height: 4 }} />
          <KitText testID={testID ? `${testID}-body` : undefined} numberOfLines={2} ellipsizeMode="tail" style={bodyStyle}>
            {nonBreakingHyphens(ownText(thread.body))}
          </KitText>
          {thread.last !== null ? (
            <>
              <View style={{ height: 4 }} />
              <KitText numberOfLines={1} ellipsizeMode="tail" style={type.caption(palette.secondary)}>
                {`${ownText(thread.last.authorName)}: ${replyText(t, thread.last)}`}
              </KitText>
            </>
          ) : null}
          <View style={{ height: 8 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 20 }}>
            <KitText style={[type.note(palette.secondary), { flex: 1 }]}>{readLine}</KitText>
            {thread.unread > 0 ? (
              <Pill
                testID={testID ? `${testID}-unread` : undefined}
                text={unreadText(t, thread.unread)}
                tone={{ strong: theme.colors.onPrimary, soft: theme.colors.primary, accent: theme.colors.primary }}
              />
            ) : null}
          </View>
        </View>
      </View>
    </SurfaceCard>
  );
}
