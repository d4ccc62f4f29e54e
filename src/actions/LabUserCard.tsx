// A user of the laboratory's program: the card in the people section, the avatar, and the
// sheet with their role, branches, last sign-in and sessions and the two actions on them.
import React from 'react';
import { View } from 'react-native';
import { firstGrapheme } from '../lib';
import { nonBreakingHyphens, translate, useTranslator } from '../l10n';
import {
  Button,
  HeadingBlock,
  KitIcon,
  KitText,
  NoteRow,
  sheetPadding,
  showSheet,
  SurfaceCard,
  TintedBox,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import { ICONS, ToneChip } from './ActionSection';
import { branchNames, isOutside, lastSignInText, roleLabel, userFactsLine, userName, wholeCount } from './people';
import type { LabUser } from './records';

/** The first character of the name (a whole user-perceived one) on the orange soft colour when outside, else the blue. */
export function UserAvatar({ name, outside, size }: { name: string; outside: boolean; size: number }): React.JSX.Element {
  const { palette } = useScreenContext();
  const tone = outside ? palette.orange : palette.blue;
  return (
    <View
      style={{ width: size, height: size, borderRadius: 12, backgroundColor: tone.soft, alignItems: 'center', justifyContent: 'center' }}
    >
      <KitText style={type.sectionTitle(tone.strong)}>{firstGrapheme(name)}</KitText>
    </View>
  );
}

export function LabUserCard({ user, onOpen, testID }: { user: LabUser; onOpen: () => void; testID?: string }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const name = userName(user);
  const outside = isOutside(user);
  const facts = userFactsLine(t, user);
  return (
    <SurfaceCard padding={{ start: 16, top: 12, end: 12, bottom: 12 }} radius={20} onPress={onOpen} testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <UserAvatar name={name} outside={outside} size={40} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <KitText style={type.nameLine(palette.text)}>{name}</KitText>
          {facts !== '' ? <KitText style={type.caption(palette.secondary)}>{facts}</KitText> : null}
        </View>
        {outside ? <ToneChip text={translate(t, 'from_outside')} tone="late" /> : null}
        <View style={{ width: 4 }} />
        <KitIcon source={{ source: 'chevron-right', direction: ctx.direction }} size={18} colour={palette.muted} />
      </View>
    </SurfaceCard>
  );
}

export type UserSheetChoice = 'end' | 'suspend';

export function LabUserSheet({ user, choose }: { user: LabUser; choose: (choice: UserSheetChoice) => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const name = userName(user);
  const branches = branchNames(user);
  const lastSignIn = lastSignInText(t, user);
  const subtitle = [roleLabel(t, user), nonBreakingHyphens(user.username ?? '')].filter((part) => part !== '').join(' · ');
  const outside = wholeCount(user.outsideSessions);
  return (
    <View testID="user-sheet" style={[sheetPadding(ctx), { alignItems: 'stretch' }]}>
      <HeadingBlock leading={<UserAvatar name={name} outside={user.outsideSessions >= 1} size={44} />} title={name} subtitle={subtitle} />
      <View style={{ height: 16 }} />
      <TintedBox padding={{ start: 16, end: 16, top: 12, bottom: 12 }}>
        {branches.length > 0 ? <NoteRow icon={ICONS.branches} text={branches.join(translate(t, 'list_comma'))} /> : null}
        {lastSignIn !== '' ? <NoteRow icon={ICONS.clock} text={lastSignIn} /> : null}
        <NoteRow icon={ICONS.sessions} text={translate(t, 'open_sessions', { count: wholeCount(user.sessions) })} />
        {outside > 0 ? (
          <NoteRow
            icon={ICONS.outside}
            highlight={toneTextColour(ctx, 'late')}
            text={translate(t, 'outside_sessions', { count: outside })}
          />
        ) : null}
      </TintedBox>
      <View style={{ height: 20 }} />
      <Button mode="outlined" icon={ICONS.signOut} testID="user-end-sessions" disabled={user.sessions < 1} onPress={() => choose('end')}>
        {translate(t, 'end_sessions')}
      </Button>
      <View style={{ height: 8 }} />
      <Button
        mode="contained"
        icon={ICONS.suspend}
        testID="user-suspend"
        buttonColor={ctx.theme.colors.error}
        textColor={ctx.theme.colors.onError}
        onPress={() => choose('suspend')}
      >
        {translate(t, 'suspend')}
      </Button>
    </View>
  );
}

/** Opens the user's sheet; what the manager chose there, or null when it was dismissed. */
export async function openUserSheet(user: LabUser, closeLabel: string): Promise<UserSheetChoice | null> {
  let choice: UserSheetChoice | null = null;
  const sheet = showSheet(
    (handle) => (
      <LabUserSheet
        user={user}
        choose={(chosen) => {
          choice = chosen;
          handle.close();
        }}
      />
    ),
    { barrierLabel: closeLabel },
  );
  await sheet.closed;
  return choice;
}
