// One thread in its sheet: the message, who has read it, the replies, the quick replies and
// the free reply, and the withdrawals of the manager's own message and replies.
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';
import { type AppState, rootLanguage } from '../core';
import { normaliseArabicLabTerms, translate, translatorFor, useTranslator } from '../l10n';
import {
  BottomActionBar,
  Button,
  Chip,
  HeadingBlock,
  MessageBanner,
  NoteRow,
  showSheet,
  TextField,
  useScreenContext,
  useStillShown,
} from '../ui';
import { MessageBubble } from './MessageBubble';
import { QUICK_REPLIES, type MessageThread, type ThreadReply } from './records';
import {
  canWithdrawMessage,
  canWithdrawReply,
  loadThread,
  REPLY_MAX_LENGTH,
  sendQuickReply,
  sendReply,
  type ThreadContext,
  ThreadStore,
  withdrawMessage,
  withdrawReply,
} from './threadActions';
import {
  audienceText,
  levelLook,
  levelSubtitle,
  notYetLine,
  ownText,
  receiptLine,
  replyText,
  senderSource,
  threadReadLine,
  timeText,
} from './threadText';

function useStore(store: ThreadStore): number {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.revision);
}

function ErrorBanner({ text }: { text: string }): React.JSX.Element {
  return <MessageBanner testID="thread-error" tone="red" icon="alert-circle-outline" text={normaliseArabicLabTerms(text)} />;
}

function ThreadHeader({
  thread,
  receiptsOpen,
  onToggleReceipts,
}: {
  thread: MessageThread;
  receiptsOpen: boolean;
  onToggleReceipts: () => void;
}): React.JSX.Element {
  const t = useTranslator();
  const look = levelLook(thread.level);
  const readLine = threadReadLine(t, thread);
  return (
    <View>
      <HeadingBlock icon={look.icon} tone={look.tone} title={audienceText(t, thread)} subtitle={levelSubtitle(t, thread.level)} testID="thread-heading" />
      <View style={{ height: 8 }} />
      <MessageBubble
        testID="thread-message"
        mine={thread.mine}
        senderLine={`${ownText(thread.senderName)} · ${senderSource(t, thread)}`}
        text={thread.withdrawn ? translate(t, 'thread_withdrawn') : ownText(thread.body)}
        time={timeText(thread.createdAt)}
        withdrawn={thread.withdrawn}
        quick={false}
        level={thread.level}
      />
      {readLine !== null ? (
        <View style={{ alignSelf: thread.mine ? 'flex-end' : 'flex-start' }}>
          <Button mode="text" testID="thread-read-line" onPress={onToggleReceipts}>
            {readLine}
          </Button>
        </View>
      ) : null}
      {receiptsOpen ? (
        <View testID="thread-receipts">
          {thread.receipts.map((receipt, i) => (
            <NoteRow key={i} icon="check-all" text={receiptLine(t, receipt)} />
          ))}
          {thread.notYet !== null && thread.notYet.length > 0 ? <NoteRow icon="clock-outline" text={notYetLine(t, thread.notYet)} /> : null}
          <View style={{ height: 8 }} />
        </View>
      ) : null}
    </View>
  );
}

export function ThreadView({ state, threadId }: { state: AppState; threadId: number | null }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const [store] = useState(() => new ThreadStore());
  useStore(store);
  const stillShown = useStillShown();
  const [reply, setReply] = useState('');
  const [receiptsOpen, setReceiptsOpen] = useState(false);
  const ctx: ThreadContext = useMemo(
    () => ({ state, threadId, store, stillShown, clearReply: () => setReply('') }),
    [state, threadId, store, stillShown],
  );

  useEffect(() => {
    void loadThread(ctx);
  }, [ctx]);

  const { thread, errorText, busy } = store;
  if (thread === null) {
    return (
      <View testID="thread-view" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {errorText !== '' ? (
          <View style={{ padding: 24, alignSelf: 'stretch' }}>
            <ErrorBanner text={errorText} />
          </View>
        ) : (
          <ActivityIndicator testID="thread-loading" />
        )}
      </View>
    );
  }

  const renderReply = ({ item }: { item: ThreadReply }) => (
    <MessageBubble
      testID={`reply-${item.id ?? 'none'}`}
      mine={item.mine}
      senderLine={`${ownText(item.authorName)} · ${senderSource(t, item)}`}
      text={replyText(t, item)}
      time={timeText(item.createdAt)}
      withdrawn={item.withdrawnAt !== null}
      quick={item.quick !== ''}
      level={null}
      onLongPress={canWithdrawReply(item) ? () => void withdrawReply(ctx, t, item) : undefined}
    />
  );

  const footer = (
    <View>
      {errorText !== '' ? (
        <View style={{ marginTop: 12 }}>
          <ErrorBanner text={errorText} />
        </View>
      ) : null}
      {canWithdrawMessage(thread) ? (
        <View style={{ alignSelf: 'flex-end', marginTop: 8 }}>
          <Button mode="text" icon={{ source: 'undo-variant', direction: 'auto' }} testID="withdraw-message" disabled={busy} onPress={() => void withdrawMessage(ctx)}>
            {translate(t, 'withdraw')}
          </Button>
        </View>
      ) : null}
    </View>
  );

  const canSend = !busy && reply.trim() !== '';
  return (
    <View testID="thread-view" style={{ flex: 1 }}>
      <FlatList
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 12 }}
        data={thread.replies}
        keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
        renderItem={renderReply}
        ListHeaderComponent={<ThreadHeader thread={thread} receiptsOpen={receiptsOpen} onToggleReceipts={() => setReceiptsOpen((open) => !open)} />}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
      />
      {!thread.withdrawn ? (
        <BottomActionBar testID="thread-bar">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {QUICK_REPLIES.map((word) => (
              <Chip key={word} testID={`quick-${word}`} disabled={busy} onPress={() => void sendQuickReply(ctx, word)}>
                {translate(t, `quick_${word}`)}
              </Chip>
            ))}
          </View>
          <View style={{ height: 8 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <TextField
                testID="reply-field"
                value={reply}
                onChangeText={setReply}
                placeholder={translate(t, 'reply_hint')}
                maxLength={REPLY_MAX_LENGTH}
                multiline
                numberOfLines={1}
                style={{ maxHeight: 4 * 24 + 24 }}
              />
            </View>
            <View style={{ width: 8 }} />
            <Tooltip title={translate(t, 'send_reply')}>
              <IconButton
                testID="send-reply"
                mode="contained"
                icon={{ source: 'send', direction: 'auto' }}
                accessibilityLabel={translate(t, 'send_reply')}
                disabled={!canSend}
                containerColor={palette.blue.strong}
                iconColor={palette.surface}
                onPress={() => void sendReply(ctx, reply)}
              />
            </Tooltip>
          </View>
        </BottomActionBar>
      ) : null}
    </View>
  );
}

/** The height the thread sheet opens at, and the two it may be dragged between, as shares of the screen. */
export const THREAD_SHEET_DRAG = { initial: 0.94, min: 0.5, max: 0.97 } as const;

/**
 * Opens the thread in a sheet dragged by its top (the messages tab and the alerts both open
 * threads here) and settles when the sheet has closed.
 */
export async function showThreadSheet(state: AppState, messageId: number | null): Promise<void> {
  const t = translatorFor(rootLanguage(state));
  const sheet = showSheet(() => <ThreadView state={state} threadId={messageId} />, {
    drag: THREAD_SHEET_DRAG,
    barrierLabel: translate(t, 'close'),
  });
  await sheet.closed;
}
