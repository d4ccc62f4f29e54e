// Draws what a screen's loader has: its layout as a skeleton while the first answer is
// awaited, the answer, an empty state when the answer holds nothing, and a banner with a
// retry button when the last load failed. The screen hands over its loader's phase, value
// and error; this block knows nothing of how they are loaded.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { translate, useTranslator } from '../../l10n';
import { LoadingSkeleton, skeletonText } from '../motion/skeleton';
import { SurfaceCard } from './cards';
import { Button } from './controls';
import { EmptyState, MessageBanner } from './marks';
import { ListRow } from './rows';
import type { IconSource } from './text';

/** Where a load stands: not started, running, answered, failed. */
export type LoadPhase = 'idle' | 'loading' | 'ready' | 'failed';

export interface LoadViewProps<T> {
  phase: LoadPhase;
  /** The last answer applied; null (or undefined) before the first. */
  value: T | null | undefined;
  /** What the last load failed with, when phase is "failed". */
  error?: unknown;
  onRetry: () => void;
  /** The content for an answer. */
  children: (value: T) => React.ReactNode;
  /** The screen's layout with placeholder records, drawn as a skeleton before the first answer. */
  placeholder?: React.ReactNode;
  /** The empty state, shown in place of the content when `when` holds for the answer. */
  empty?: { when: (value: T) => boolean; icon: IconSource; text: string };
  /**
   * The banner's text for an error. By default an error's own message (the link's errors
   * carry their translated text), and "unreachable" for anything without one.
   */
  errorText?: (error: unknown) => string;
  /** Placement in the parent; give it flex 1 when the content is a list that scrolls itself. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Three rows of filler text in a card: the skeleton of a list page without a layout of its own. */
function PlaceholderList(): React.JSX.Element {
  return (
    <SurfaceCard padding={{ start: 16, end: 16 }}>
      {[0, 1, 2].map((i) => (
        <ListRow key={i} first={i === 0} title={skeletonText(14)} subtitle={skeletonText(22)} />
      ))}
    </SurfaceCard>
  );
}

export function LoadView<T>({
  phase,
  value,
  error,
  onRetry,
  children,
  placeholder,
  empty,
  errorText,
  style,
  testID,
}: LoadViewProps<T>): React.JSX.Element {
  const t = useTranslator();
  const answered = value !== null && value !== undefined;

  if (!answered && (phase === 'idle' || phase === 'loading')) {
    return (
      <View testID={testID} style={style}>
        <LoadingSkeleton>{placeholder ?? <PlaceholderList />}</LoadingSkeleton>
      </View>
    );
  }

  let banner: React.ReactNode = null;
  if (phase === 'failed') {
    const text = errorText ? errorText(error) : defaultErrorText(error, translate(t, 'unreachable'));
    banner = (
      <View testID="load-error" style={{ marginBottom: answered ? 12 : 0 }}>
        <MessageBanner tone="red" icon="alert-circle-outline" text={text} />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 }}>
          <Button mode="text" testID="load-retry" onPress={onRetry}>
            {translate(t, 'retry')}
          </Button>
        </View>
      </View>
    );
  }

  let body: React.ReactNode = null;
  if (answered) {
    body =
      empty !== undefined && empty.when(value) ? (
        <EmptyState testID="load-empty" icon={empty.icon} text={empty.text} />
      ) : (
        children(value)
      );
  }

  return (
    <View testID={testID} style={style}>
      {banner}
      {body}
    </View>
  );
}

function defaultErrorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
