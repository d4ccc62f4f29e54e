// The app lock in front of every route of a paired phone. Until the phone's own screen
// lock or fingerprint confirms the user, a lock screen covers the app, its sheets and its
// dialogs; the app keeps running underneath.
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import { Button, KitIcon, KitText, LogoMark, type, withOpacity } from '../ui';
import { LockState, lockOnResume, openLockSettings, promptUnlock } from './appLock';

export interface LockGateProps {
  /** The laboratory's name and the manager's full name, joined with " · ". */
  title: string;
  /** Returns the navigator to its first route. */
  onLock: () => void;
  children: React.ReactNode;
}

const DARK_PAGE = '#07111F';
const LIGHT_PAGE = '#1565C0';
const WHITE = '#FFFFFF';

function LockScreen({ lock, title }: { lock: LockState; title: string }): React.JSX.Element {
  const t = useTranslator();
  const page = useColorScheme() === 'dark' ? DARK_PAGE : LIGHT_PAGE;
  const disabled = lock.prompting;
  let label: string;
  let icon: string;
  let onPress: () => void;
  if (lock.noScreenLock) {
    label = translate(t, 'lock_prompt_open_settings');
    icon = 'cog-outline';
    onPress = () => void openLockSettings();
  } else {
    label = translate(t, lock.hasBiometrics ? 'unlock_with_biometric' : 'unlock_with_code');
    icon = lock.hasBiometrics ? 'fingerprint' : 'dialpad';
    onPress = () => void promptUnlock(lock, t);
  }
  const soft = withOpacity(WHITE, 0.78);
  return (
    <View testID="lock-screen" style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: page }]}>
      <StatusBar style="light" />
      <View style={styles.flexSpace} />
      <View style={styles.logo}>
        <LogoMark height={64} colour={WHITE} testID="lock-logo" />
      </View>
      <ScrollView style={styles.flexSpace} contentContainerStyle={styles.column}>
        <View style={{ height: 20 }} />
        <KitText style={[type.title(WHITE), styles.centred]}>{translate(t, 'app_name')}</KitText>
        {title !== '' ? <KitText style={[type.bodySnug(soft), styles.centred]}>{title}</KitText> : null}
        <View style={{ height: 28 }} />
        {lock.noScreenLock ? (
          <>
            <View testID="lock-needs-screen-lock" style={[styles.notice, { backgroundColor: withOpacity(WHITE, 0.14) }]}>
              <KitIcon source="lock-alert-outline" size={22} colour={WHITE} />
              <View style={{ width: 10 }} />
              <KitText style={[type.bodySnugStrong(WHITE), styles.noticeText]}>{translate(t, 'needs_screen_lock')}</KitText>
            </View>
            <View style={{ height: 16 }} />
          </>
        ) : null}
        <Button
          mode="contained"
          testID="lock-unlock"
          icon={icon}
          disabled={disabled}
          onPress={onPress}
          buttonColor={WHITE}
          textColor={page}
          disabledButtonColor={withOpacity(WHITE, 0.55)}
          disabledTextColor={withOpacity(page, 0.7)}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {label}
        </Button>
        <View style={{ height: 12 }} />
        <KitText style={[type.caption(soft), styles.centred]}>{translate(t, 'unlock_body')}</KitText>
      </ScrollView>
    </View>
  );
}

export function LockGate({ title, onLock, children }: LockGateProps): React.JSX.Element {
  const t = useTranslator();
  const [lock] = useState(() => new LockState());
  useSyncExternalStore(
    (onChange) => lock.subscribe(onChange),
    () => lock.changeCount,
  );
  // The latest translator and lock action, for listeners registered once.
  const latest = useRef({ t, onLock });
  latest.current = { t, onLock };

  useEffect(() => {
    lock.shown = true;
    const prompt = () => void promptUnlock(lock, latest.current.t);
    const off = platform().lifecycle.subscribe((state) => lockOnResume(lock, state, () => latest.current.onLock(), prompt));
    // Effects run once the first frame is drawn.
    prompt();
    return () => {
      lock.shown = false;
      off();
    };
  }, [lock]);

  const open = lock.unlocked;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {/* Sheets and dialogs of the app draw in this host, under the lock screen. */}
        <Portal.Host>{children}</Portal.Host>
      </View>
      {open ? null : <LockScreen lock={lock} title={title} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingStart: 28, paddingEnd: 28 },
  flexSpace: { flex: 1 },
  logo: { alignItems: 'center' },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, alignSelf: 'stretch' },
  noticeText: { flex: 1 },
  // At least 220 × 52, centred rather than as wide as the column.
  button: { minWidth: 220, alignSelf: 'center' },
  buttonContent: { minWidth: 220 },
});
