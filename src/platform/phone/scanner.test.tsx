import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import React from 'react';
import { NativePlatformError } from '../errors';
import { ScannerHost, scanWithCamera } from './scanner';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: object) => <View testID="camera" {...props} />,
  };
});

const permission = (granted: boolean) => jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);

test('a refused camera is a platform error and opens nothing', async () => {
  permission(false);
  render(<ScannerHost />);
  await expect(scanWithCamera('Point')).rejects.toBeInstanceOf(NativePlatformError);
  expect(screen.queryByTestId('camera')).toBeNull();
});

test('the first code read is the answer, and the camera closes', async () => {
  permission(true);
  render(<ScannerHost />);
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = scanWithCamera('Point the camera');
  });
  expect(screen.getByText('Point the camera')).toBeTruthy();
  act(() => {
    screen.getByTestId('camera').props.onBarcodeScanned({ data: '{"kind":"x"}' });
    screen.getByTestId('camera').props.onBarcodeScanned({ data: 'second' });
  });
  await expect(answer).resolves.toBe('{"kind":"x"}');
  expect(screen.queryByTestId('camera')).toBeNull();
});

test('backing out answers nothing', async () => {
  permission(true);
  render(<ScannerHost />);
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = scanWithCamera('Point');
  });
  fireEvent.press(screen.getByRole('button'));
  await expect(answer).resolves.toBeNull();
});
