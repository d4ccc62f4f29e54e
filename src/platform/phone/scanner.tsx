// The camera code scanner behind the host method "scan": a full-screen camera that answers
// the first code it reads, nothing when the user backs out, and a platform error when the
// camera may not be used.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { onRunReset, ValueHolder } from '../../lib';
import { NativePlatformError } from '../errors';

interface ScanRequest {
  prompt: string;
  finish: (text: string | null) => void;
}

const current = new ValueHolder<ScanRequest | null>(null);
onRunReset(() => current.reset());

/** Opens the scanner; resolves with the code's text, or null when the user cancelled. */
export async function scanWithCamera(prompt: string): Promise<string | null> {
  let permission;
  try {
    permission = await Camera.requestCameraPermissionsAsync();
  } catch (error) {
    throw new NativePlatformError('scan', 'camera', error instanceof Error ? error.message : String(error));
  }
  if (!permission.granted) throw new NativePlatformError('scan', 'permission', 'The camera may not be used');
  // A scan still open (a second tap) is cancelled: only one camera screen at a time.
  current.value?.finish(null);
  return new Promise<string | null>((resolve) => {
    const request: ScanRequest = {
      prompt,
      finish: (text) => {
        if (current.value === request) current.value = null;
        resolve(text);
      },
    };
    current.value = request;
  });
}

const subscribe = (onChange: () => void) => current.subscribe(onChange);
const snapshot = () => current.value;

/** Drawn once at the top of the app; shows the camera while a scan runs. */
export function ScannerHost(): React.JSX.Element | null {
  const request = useSyncExternalStore(subscribe, snapshot);
  if (request === null) return null;
  let done = false;
  const answer = (text: string | null) => {
    if (done) return;
    done = true;
    request.finish(text);
  };
  const onScanned = (result: BarcodeScanningResult) => {
    if (result.data !== '') answer(result.data);
  };
  return (
    <Modal visible animationType="fade" onRequestClose={() => answer(null)} statusBarTranslucent>
      <View style={styles.page}>
        <CameraView style={StyleSheet.absoluteFill} facing="back" barcodeScannerSettings={{ barcodeTypes: ['qr'] }} onBarcodeScanned={onScanned} />
        <View style={styles.frame} pointerEvents="none" />
        <Text style={styles.prompt}>{request.prompt}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="×" onPress={() => answer(null)} style={styles.close}>
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderRadius: 24, borderWidth: 3, borderColor: '#FFFFFF' },
  prompt: { position: 'absolute', bottom: 96, start: 32, end: 32, color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  close: { position: 'absolute', top: 48, start: 16, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: '#FFFFFF', fontSize: 32, lineHeight: 36 },
});
