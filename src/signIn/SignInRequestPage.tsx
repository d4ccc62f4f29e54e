// The page that answers a sign-in request: the manager taps the number the computer shows,
// or refuses. A request is answered once; afterwards, and once it has expired, only "close".
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme, type MD3Theme } from 'react-native-paper';
import {
  type AppState,
  closePage,
  isNavigatorReady,
  openPage,
  type PageProps,
  pendingSignIn,
  SecurePage,
  type SignInRequest,
  whenNavigatorReady,
} from '../core';
import { translate, useTranslator } from '../l10n';
import {
  bidiIsolate,
  Button,
  currentTime,
  KitIcon,
  KitText,
  type,
  toneTextColour,
  useScreenContext,
  useSecondTick,
  useStillShown,
} from '../ui';
import {
  isSignInRequestExpired,
  markSignInShown,
  sendSignInAnswer,
  signInSecondsLeft,
  syncSignInNotifications,
  takePendingSignIn,
  type SignInAnswer,
} from './signInFlow';

/** A number as the computer shows it: at least two digits. */
export function signInNumberLabel(n: number): string {
  return String(n).padStart(2, '0');
}

export interface SignInRequestPageProps {
  state: AppState;
  request: SignInRequest;
  onClose: () => void;
}

export function SignInRequestPage({ state, request, onClose }: SignInRequestPageProps): React.JSX.Element {
  const t = useTranslator();
  const theme = useTheme<MD3Theme>();
  const ctx = useScreenContext();
  const { palette } = ctx;
  useSecondTick();
  const [busy, setBusy] = useState(false);
  const [said, setSaid] = useState('');
  const [done, setDone] = useState(false);
  const stillShown = useStillShown();
  // Guards a second tap in the same frame, before busy reaches the buttons.
  const sending = useRef(false);

  const now = currentTime();
  const expired = isSignInRequestExpired(request, now);
  const seconds = signInSecondsLeft(request, now);
  const enabled = !done && !expired && !busy;

  const answerSignInRequest = async (body: SignInAnswer) => {
    if (sending.current || done) return;
    sending.current = true;
    setBusy(true);
    try {
      const outcome = await sendSignInAnswer(state, t, request.requestId, body);
      if (outcome !== null && stillShown()) {
        setSaid(outcome);
        setDone(true);
      }
    } finally {
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const status = said !== '' ? said : expired ? translate(t, 'sign_in_expired') : translate(t, 'sign_in_request_seconds', { n: bidiIsolate(String(seconds)) });
  const statusColour = said !== '' || expired ? toneTextColour(ctx, 'late') : palette.secondary;
  const displayLarge = theme.fonts.displayLarge;

  return (
    <SecurePage>
      <View style={[styles.fill, { backgroundColor: palette.background }]} testID="sign-in-request-page">
        <Appbar.Header mode="small" statusBarHeight={0}>
          <Appbar.Content title={translate(t, 'sign_in_request_title')} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.content}>
          <KitIcon source="shield-account-outline" size={64} colour={palette.violet.strong} />
          <View style={styles.gap16} />
          <KitText style={type.sectionTitle(palette.title)}>{translate(t, 'sign_in_request_on', { device: request.device })}</KitText>
          <View style={styles.gap8} />
          <KitText style={type.bodyLarge(palette.text)}>{translate(t, 'sign_in_request_choose')}</KitText>
          <View style={styles.gap24} />
          <View style={styles.numbers}>
            {request.numbers.map((n, i) => (
              <Button
                key={`${i}-${n}`}
                mode="contained"
                testID={`sign-in-number-${n}`}
                disabled={!enabled}
                onPress={() => void answerSignInRequest({ number: n })}
                style={[styles.number, i > 0 ? styles.numberGap : null]}
                contentStyle={styles.numberContent}
                labelStyle={[displayLarge, styles.numberLabel]}
              >
                {signInNumberLabel(n)}
              </Button>
            ))}
          </View>
          <View style={styles.gap16} />
          <Button
            mode="outlined"
            testID="sign-in-not-me"
            disabled={!enabled}
            onPress={() => void answerSignInRequest({ refuse: true })}
            contentStyle={styles.notMe}
          >
            {translate(t, 'sign_in_not_me')}
          </Button>
          <View style={styles.gap16} />
          <KitText testID="sign-in-said" style={type.bodySnug(statusColour)}>
            {status}
          </KitText>
          {done || expired ? (
            <>
              <View style={styles.gap8} />
              <Button mode="text" onPress={onClose} testID="sign-in-close">
                {translate(t, 'close')}
              </Button>
            </>
          ) : null}
        </ScrollView>
      </View>
    </SecurePage>
  );
}

// Requests handed to their page, by id, with the waits of those who opened a page for them
// (the same request can be opened twice when its notification is tapped twice).
const opened = new Map<number, { request: SignInRequest; waits: (() => void)[] }>();

function holdForPage(request: SignInRequest, closed: () => void): void {
  const entry = opened.get(request.requestId);
  if (entry === undefined) opened.set(request.requestId, { request, waits: [closed] });
  else entry.waits.push(closed);
}

/** Ends one wait for the request's page; the request is forgotten with its last page. */
function releasePage(requestId: number): void {
  const entry = opened.get(requestId);
  if (entry === undefined) return;
  entry.waits.pop()?.();
  if (entry.waits.length === 0) opened.delete(requestId);
}

/** The screen of the "signInRequest" page: the request it was opened for, until it closes. */
export function SignInRequestRoute({ state, params }: PageProps<'signInRequest'>): React.JSX.Element | null {
  const { requestId } = params;
  const [request] = useState(() => opened.get(requestId)?.request ?? null);
  useEffect(() => () => releasePage(requestId), [requestId]);
  if (request === null) return null;
  return <SignInRequestPage state={state} request={request} onClose={closePage} />;
}

/**
 * Opens the request page for the held request, when the shell is shown and holds one, and
 * settles when the page has closed.
 */
export async function showPendingSignIn(state: AppState): Promise<void> {
  if (state.profile === null || pendingSignIn.value === null) return;
  if (!isNavigatorReady()) {
    // A request held at launch would be lost if taken before the page can be opened.
    await whenNavigatorReady();
    if (state.profile === null || pendingSignIn.value === null) return;
  }
  const request = takePendingSignIn();
  if (request === null) return;
  await new Promise<void>((resolve) => {
    holdForPage(request, resolve);
    if (!openPage('signInRequest', { requestId: request.requestId })) {
      // Not shown: its notification and "sign_in_waiting" bring it back on the next look.
      releasePage(request.requestId);
      return;
    }
    markSignInShown(request.requestId);
    // Its own notification, now shown, is taken away by the sync.
    void syncSignInNotifications();
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  numbers: { flexDirection: 'row' },
  number: { flex: 1, borderRadius: 16 },
  numberGap: { marginStart: 12 },
  numberContent: { minHeight: 92 },
  numberLabel: { marginHorizontal: 0, marginVertical: 0 },
  notMe: { minHeight: 52 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
