// A dialog with the app's rules: the surface colour without tint, 24 px corners, the title
// 20 px weight 700 in the title colour, the text 14 px weight 400 in the text colour, and
// the area around it read aloud as the language's "dismiss".
import React, { useContext } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useComponentRules } from '../theme';
import { KitText } from './text';
import { useToolkitLabels } from './controls';

export interface DialogProps {
  visible: boolean;
  onDismiss?: () => void;
  /** Whether a tap beside the dialog closes it (default true). */
  dismissable?: boolean;
  /** Whether the phone's back button closes it (default: as `dismissable`). */
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

function DialogFrame({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  children,
}: DialogProps): React.JSX.Element {
  const rule = useComponentRules().dialog;
  const labels = useToolkitLabels();
  const insets = useContext(SafeAreaInsetsContext);
  const side = Math.max(insets?.left ?? 0, insets?.right ?? 0, 26);
  const items = React.Children.toArray(children).filter((child) => child !== null && typeof child !== 'boolean');
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      overlayAccessibilityLabel={labels.dismiss}
      contentContainerStyle={[styles.frame, { marginHorizontal: side }, rule.style, style]}
      testID={testID}
    >
      {items.map((child, i) =>
        // The first piece keeps 24 px from the top edge, whatever it is.
        i === 0 && React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? React.cloneElement(child, { style: [styles.first, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

function DialogTitle({ style, children, testID }: { style?: StyleProp<TextStyle>; children: React.ReactNode; testID?: string }): React.JSX.Element {
  const rule = useComponentRules().dialog;
  return (
    <PaperDialog.Title style={[rule.title, style]} testID={testID}>
      {children}
    </PaperDialog.Title>
  );
}

/** A paragraph of the dialog's content. */
function DialogText({ style, children, testID }: { style?: StyleProp<TextStyle>; children: React.ReactNode; testID?: string }): React.JSX.Element {
  const rule = useComponentRules().dialog;
  return (
    <KitText style={[rule.content, style]} testID={testID}>
      {children}
    </KitText>
  );
}

/** The dialog's buttons, at its end side, 8 px apart. */
function DialogActions({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }): React.JSX.Element {
  return <View style={[styles.actions, style]}>{children}</View>;
}

/** A dialog built from its pieces: `Dialog.Title`, `Dialog.Content`, `Dialog.Text`, `Dialog.Actions`. */
export const Dialog = Object.assign(DialogFrame, {
  Title: DialogTitle,
  Content: PaperDialog.Content,
  Text: DialogText,
  Actions: DialogActions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

const styles = StyleSheet.create({
  frame: {
    // Keeps the shadow from being clipped on Android, which has no visible overflow.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
