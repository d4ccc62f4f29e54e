// The authenticator card: the live sign-in code with its count-down, or, without an active
// code, the way to ask the laboratory for one.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme, type MD3Theme } from 'react-native-paper';
import { SecurePage, useAppValue, type AppState } from '../core';
import { translate, useTranslator } from '../l10n';
import {
  bidiIsolate,
  Button,
  currentTime,
  IconBadge,
  KitIcon,
  KitText,
  SurfaceCard,
  tabularFiguresStyle,
  type,
  useScreenContext,
  useSecondTick,
  useStillShown,
} from '../ui';
import { localizedSiteName } from '../link';
import { fetchSignInCode, signInCodeAt, signInCodeSecondsLeft } from './signInCode';

/** A 6-digit code reads as two groups of three; 7 and 8 digits stay as they are. */
export function groupedSignInCode(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

/** The card, kept out of screenshots while it is shown. */
export function SignInCodeCard({ state }: { state: AppState }): React.JSX.Element {
  return (
    <SecurePage>
      <CodeCard state={state} />
    </SecurePage>
  );
}

function CodeCard({ state }: { state: AppState }): React.JSX.Element {
  const code = useAppValue(state, (s) => s.signInCode);
  const profile = useAppValue(state, (s) => s.profile);
  useSecondTick();
  const t = useTranslator();
  const theme = useTheme<MD3Theme>();
  const { palette } = useScreenContext();
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();

  const ask = async () => {
    setBusy(true);
    try {
      await fetchSignInCode(state);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  if (code === null || code.pending) {
    return (
      <SurfaceCard testID="sign-in-code-card">
        <View style={styles.centred}>
          <KitIcon source="shield-key-outline" size={64} colour={palette.violet.strong} />
          <View style={styles.gap12} />
          <KitText style={[type.bodyLarge(palette.text), styles.centredText]}>
            {translate(t, code === null ? 'sign_in_code_none' : 'sign_in_code_pending')}
          </KitText>
          <View style={styles.gap16} />
          <Button mode="contained" testID="sign-in-code-ask" disabled={busy} onPress={() => void ask()}>
            {translate(t, 'sign_in_code_ask')}
          </Button>
        </View>
      </SurfaceCard>
    );
  }

  const now = currentTime();
  const left = signInCodeSecondsLeft(code, now);
  const site = profile ? localizedSiteName(profile, t.code) : '';
  const owner = [code.account, site].filter((part) => part !== '').join(' · ');
  return (
    <SurfaceCard testID="sign-in-code-card">
      <View style={styles.centred}>
        <IconBadge icon="shield-key-outline" tone="violet" size={40} />
        <View style={styles.gap12} />
        <KitText style={type.sectionTitle(palette.title)}>{translate(t, 'sign_in_code_title')}</KitText>
        <View style={styles.gap8} />
        <KitText
          testID="sign-in-code-digits"
          style={[tabularFiguresStyle({ ...theme.fonts.displayLarge, fontWeight: '700', letterSpacing: 4, color: palette.title }), styles.ltr]}
        >
          {groupedSignInCode(signInCodeAt(code, now))}
        </KitText>
        <View style={styles.gap12} />
        <ProgressBar progress={left / code.period} color={palette.violet.strong} style={styles.bar} testID="sign-in-code-progress" />
        <View style={styles.gap8} />
        <KitText style={type.captionTight(palette.secondary)}>{translate(t, 'sign_in_code_seconds', { n: bidiIsolate(String(left)) })}</KitText>
        {owner !== '' ? (
          <>
            <View style={styles.gap8} />
            <KitText style={[type.captionTightStrong(palette.text), styles.centredText]}>{owner}</KitText>
          </>
        ) : null}
        <View style={styles.gap12} />
        <KitText style={[type.caption(palette.secondary), styles.centredText]}>{translate(t, 'sign_in_code_hint')}</KitText>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  // The code reads left to right in every language.
  ltr: { writingDirection: 'ltr' },
  bar: { width: 220, height: 6, borderRadius: 3 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
