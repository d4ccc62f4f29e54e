// The messages tab: the laboratory's threads, newest activity first as it sends them, reloaded
// every minute and whenever something may have changed them; a thread opens in its sheet,
// and the floating button writes a new message.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { type TabPageProps, useAppValue, useLoader } from '../core';
import { localizedSiteName } from '../link';
import { normaliseArabicLabTerms, translate, useTranslator } from '../l10n';
import { BranchScopeChip } from '../overview';
import {
  EmptyState,
  EntranceMemory,
  KitText,
  LIST_WINDOW,
  LoadingSkeleton,
  OpenCard,
  PageHeader,
  SurfaceCard,
  type,
  useScreenContext,
  useSettledMark,
  withEntrance,
} from '../ui';
import { ComposeMessagePage } from './ComposeMessageScreen';
import type { ThreadSummary } from './records';
import { ThreadCard } from './ThreadCard';
import { loadThreads, newThreadsLoader, PLACEHOLDER_THREADS, threadsErrorText, watchThreadTriggers } from './threadList';
import { showThreadSheet } from './ThreadView';

/** The icon of the messages tab in the shell's bar, also its empty state's. */
const MESSAGES_ICON = 'message-text-outline';

const threadKey = (thread: ThreadSummary, index: number) => `${thread.id ?? 'none'}-${index}`;

/** One row of the list, not drawn again when only the tab around it changes (a pull, the header). */
const ThreadRow = memo(function ThreadRow({
  thread,
  onOpen,
}: {
  thread: ThreadSummary;
  onOpen: (thread: ThreadSummary) => void;
}): React.JSX.Element {
  const onTap = useCallback(() => onOpen(thread), [onOpen, thread]);
  return (
    <View style={{ marginTop: 12, paddingHorizontal: 16 }}>
      <ThreadCard thread={thread} testID={`thread-${thread.id ?? 'none'}`} onTap={thread.id === null ? undefined : onTap} />
    </View>
  );
});

export function MessagesTab({ state }: TabPageProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette, theme } = ctx;
  const profile = useAppValue(state, (s) => s.profile);
  const [loader] = useState(() => newThreadsLoader(state));
  const { value, error } = useLoader(loader);
  const [pulling, setPulling] = useState(false);
  const [entrances] = useState(() => new EntranceMemory());

  const reload = useCallback(() => {
    void loadThreads(loader);
  }, [loader]);

  useEffect(() => {
    reload();
    return watchThreadTriggers(state, reload);
  }, [state, reload]);

  const openThread = useCallback(
    async (thread: ThreadSummary) => {
      if (thread.id === null) return;
      await showThreadSheet(state, thread.id);
      await loadThreads(loader);
    },
    [state, loader],
  );

  const onPull = useCallback(() => {
    setPulling(true);
    void loadThreads(loader).finally(() => setPulling(false));
  }, [loader]);

  // Only a page that sent a message closes with true; leaving it otherwise gives nothing.
  const composeClosed = useCallback(
    (sent: unknown) => {
      if (sent === true) reload();
    },
    [reload],
  );

  const onOpen = useCallback((thread: ThreadSummary) => void openThread(thread), [openThread]);
  const renderItem = useCallback(
    ({ item, index }: { item: ThreadSummary; index: number }) =>
      withEntrance(<ThreadRow key={threadKey(item, index)} thread={item} onOpen={onOpen} />, index, entrances),
    [onOpen, entrances],
  );
  const onLayout = useSettledMark('messages-tab', value);

  const errorText = threadsErrorText(error);
  const loaded = value !== null;
  const threads = value ?? [];

  const header = (
    <View>
      <PageHeader
        label={translate(t, 'app_name')}
        title={translate(t, 'tab_messages')}
        subtitle={profile === null ? '' : localizedSiteName(profile, t.code)}
      />
      <View style={{ paddingHorizontal: 16 }}>
        <BranchScopeChip state={state} />
        {errorText !== '' ? (
          <SurfaceCard padding={16} radius={20} style={{ marginTop: 12 }} testID="threads-error">
            <KitText style={type.body(palette.red.strong)}>{normaliseArabicLabTerms(errorText)}</KitText>
          </SurfaceCard>
        ) : null}
        {!loaded && errorText === '' ? (
          <LoadingSkeleton>
            {PLACEHOLDER_THREADS.map((thread) => (
              <View key={thread.id} style={{ marginTop: 12 }}>
                <ThreadCard thread={thread} />
              </View>
            ))}
          </LoadingSkeleton>
        ) : null}
        {loaded && threads.length === 0 && errorText === '' ? (
          <EmptyState testID="threads-empty" icon={MESSAGES_ICON} text={translate(t, 'no_threads')} />
        ) : null}
      </View>
    </View>
  );

  return (
    <View testID="tab-page-messages" style={{ flex: 1 }}>
      <FlatList
        data={threads}
        keyExtractor={threadKey}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: 96 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        renderItem={renderItem}
        onLayout={onLayout}
        {...LIST_WINDOW}
      />
      <View style={{ position: 'absolute', end: 16, bottom: 16 }}>
        <OpenCard
          radius={20}
          elevation={6}
          colour={theme.colors.primaryContainer}
          onClosed={composeClosed}
          closed={(open) => (
            <FAB
              testID="new-message"
              icon="pencil-outline"
              label={translate(t, 'new_message')}
              onPress={open}
              color={theme.colors.onPrimaryContainer}
              style={{ borderRadius: 20, elevation: 0, shadowOpacity: 0, backgroundColor: 'transparent' }}
            />
          )}
          open={() => <ComposeMessagePage state={state} />}
        />
      </View>
    </View>
  );
}
