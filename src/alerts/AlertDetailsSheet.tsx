// The details of an alert that has no screen of its own, or was handled already: its heading,
// the full body, how it was handled, who saw it, and the one button its target allows. The
// full-height sheet around it scrolls it.
import React from 'react';
import { View } from 'react-native';
import { alertText, translate, useTranslator } from '../l10n';
import {
  alertKindIcon,
  Button,
  HeadingBlock,
  KitIcon,
  KitText,
  MessageBanner,
  sheetPadding,
  type,
  useScreenContext,
} from '../ui';
import { type AlertItem, alertToneName } from './alertItem';
import { detailsSubtitle, handledLine } from './alertTexts';

/** The filled button of a target: the order, the actions tab or the branches tab. */
export type DetailsAction = { kind: 'order'; orderId: number } | { kind: 'actions'; section: string | null } | { kind: 'branches' };

export function detailsAction(alert: AlertItem): DetailsAction | null {
  const { to, orderId, section } = alert.target;
  if (to === 'order' && orderId !== null) return { kind: 'order', orderId };
  if (to === 'actions') return { kind: 'actions', section };
  if (to === 'branches') return { kind: 'branches' };
  return null;
}

export interface AlertDetailsSheetProps {
  alert: AlertItem;
  /** Runs the button's target; the sheet closes first. */
  onAction: (action: DetailsAction) => void;
}

export function AlertDetailsSheet({ alert, onAction }: AlertDetailsSheetProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const handled = handledLine(t, alert);
  const action = detailsAction(alert);
  const labels: Record<DetailsAction['kind'], string> = {
    order: 'alert_open_order',
    actions: 'alert_open_actions',
    branches: 'alert_open_branches',
  };
  return (
    <View testID="alert-details" style={sheetPadding(ctx)}>
      <HeadingBlock
        icon={alertKindIcon(alert.kind, ctx)}
        tone={alertToneName(alert)}
        title={alertText(t, alert.raw, 'title')}
        subtitle={detailsSubtitle(t, alert)}
      />
      <KitText style={[type.bodyLarge(palette.text), { marginTop: 16 }]}>{alertText(t, alert.raw, 'body')}</KitText>
      {handled !== null ? (
        <MessageBanner testID="alert-details-handled" style={{ marginTop: 16 }} tone="green" icon="checkbox-marked-circle" text={handled} />
      ) : null}
      {alert.seenBy.length > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
          <KitIcon source="eye-outline" size={18} colour={palette.muted} />
          <View style={{ width: 8 }} />
          <KitText style={[type.caption(palette.secondary), { flex: 1 }]}>
            {translate(t, 'alert_seen_by', { names: alert.seenBy.join(translate(t, 'list_comma')) })}
          </KitText>
        </View>
      ) : null}
      {alert.target.to === 'program' ? (
        <MessageBanner style={{ marginTop: 12 }} tone="blue" icon="information-outline" text={translate(t, 'alert_in_the_program')} />
      ) : null}
      {action !== null ? (
        <Button mode="contained" style={{ marginTop: 20 }} onPress={() => onAction(action)} testID="alert-details-action">
          {translate(t, labels[action.kind])}
        </Button>
      ) : null}
    </View>
  );
}
