// One alert of the alerts tab: its kind icon and severity pill, unread dot and time, title,
// branch and age, the body, and either how it was handled or the buttons that open it.
import React from 'react';
import { View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import {
  alertKindIcon,
  Button,
  IconBadge,
  KitText,
  relativeTimeLabel,
  SurfaceCard,
  tabularFiguresStyle,
  toneAccentColour,
  TonePill,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import { alertNeedsYou, alertTone, type AlertItem, alertToneName } from './alertItem';
import { alertCardBody, alertCardTitle, alertMetaLine, handledLine, openButtonLabel, severityPillText } from './alertTexts';

export interface AlertCardProps {
  alert: AlertItem;
  onOpen?: () => void;
  onSeen?: () => void;
  testID?: string;
}

export function AlertCard({ alert, onOpen, onSeen, testID }: AlertCardProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const tone = alertTone(alert);
  const body = alertCardBody(t, alert);
  const handled = handledLine(t, alert);
  const time = relativeTimeLabel(t, alert.at);
  const critical = alert.severity === 'critical';
  const buttonHeight = { minHeight: 44 };

  return (
    <SurfaceCard padding={16} radius={20} onPress={onOpen} testID={testID}>
      <View style={{ flexDirection: 'row' }}>
        <IconBadge icon={alertKindIcon(alert.kind, ctx)} tone={alertToneName(alert)} size={40} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <TonePill text={severityPillText(t, alert)} tone={tone} ctx={ctx} />
            <View style={{ flex: 1 }} />
            {!alert.read ? (
              <View
                testID={testID === undefined ? undefined : `${testID}-unread`}
                style={{ width: 8, height: 8, borderRadius: 4, marginEnd: 8, backgroundColor: toneAccentColour(ctx, tone) }}
              />
            ) : null}
            {time !== '' ? <KitText style={tabularFiguresStyle(type.caption(palette.secondary))}>{time}</KitText> : null}
          </View>
          <KitText style={[alert.read ? type.itemTitle(palette.text) : type.nameLine(palette.text), { marginTop: 4 }]}>
            {alertCardTitle(t, alert)}
          </KitText>
          <KitText style={type.caption(palette.secondary)}>{alertMetaLine(t, alert)}</KitText>
        </View>
      </View>
      {body !== '' ? (
        <KitText style={[type.body(palette.text), { marginTop: 8 }]} numberOfLines={3} ellipsizeMode="tail">
          {body}
        </KitText>
      ) : null}
      {handled !== null ? (
        <KitText testID={testID === undefined ? undefined : `${testID}-handled`} style={[type.pill(toneTextColour(ctx, 'ok')), { marginTop: 8 }]}>
          {handled}
        </KitText>
      ) : alertNeedsYou(alert) ? (
        <View style={{ flexDirection: 'row', marginTop: 12 }}>
          <Button
            mode="contained"
            style={[{ flex: 1 }, buttonHeight]}
            onPress={onOpen}
            testID={testID === undefined ? undefined : `${testID}-open`}
          >
            {openButtonLabel(t, alert)}
          </Button>
          {critical ? (
            <>
              <View style={{ width: 12 }} />
              <Button
                mode="outlined"
                style={[{ flex: 1 }, buttonHeight]}
                onPress={onSeen}
                testID={testID === undefined ? undefined : `${testID}-seen`}
              >
                {translate(t, 'alert_seen')}
              </Button>
            </>
          ) : null}
        </View>
      ) : null}
    </SurfaceCard>
  );
}
