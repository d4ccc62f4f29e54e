// The status line under an alert page's button: green with a filled check when the request
// went through, red with a warning sign for the laboratory's error.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { MessageBanner } from '../ui';

interface OutcomeLineProps {
  ok: boolean;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function OutcomeLine({ ok, text, style, testID }: OutcomeLineProps): React.JSX.Element {
  return <MessageBanner testID={testID} style={style} tone={ok ? 'green' : 'red'} icon={ok ? 'check-circle' : 'alert'} text={text} />;
}
