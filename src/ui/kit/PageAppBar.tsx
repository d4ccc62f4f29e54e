// The small app bar of a page opened over the home shell: a back arrow that points the way
// the app's language reads (Paper's own back action follows the phone's fixed direction), and
// the page's title.
import React from 'react';
import { Appbar } from 'react-native-paper';
import { translate, useTranslator } from '../../l10n';
import { useDirection } from '../direction';

export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }): React.JSX.Element {
  const t = useTranslator();
  const direction = useDirection();
  return (
    <Appbar.Header mode="small" statusBarHeight={0}>
      <Appbar.Action
        icon={{ source: 'arrow-left', direction }}
        accessibilityLabel={translate(t, 'back')}
        onPress={onBack}
        testID="page-back"
      />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
