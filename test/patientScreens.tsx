// Shared pieces of the patient screen tests: a paired state at the test laboratory with its
// patient endpoints, and a screen drawn as the app draws a page: in the app's navigator (so
// its cards open their pages) with the overlays above it.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppState } from '../src/core';
import { OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenPageRoute, OverlayHost } from '../src/ui';
import { reducedMotion } from '../src/ui/motion/reducedMotion';
import { renderKit } from './kitRender';
import { pairedState } from './signInFixtures';
import type { TestLab } from '../tools/test-lab';

const Stack = createNativeStackNavigator();

/** A paired state whose capabilities are the given ones. */
export function patientState(lab: TestLab, capabilities: Record<string, boolean> = { see_patients: true, deliver_results: true }): AppState {
  const state = pairedState(lab);
  state.capabilities = capabilities;
  return state;
}

/** Draws the element as the navigator's first page, with the overlay host; cards open without the transform. */
export function renderPage(element: () => React.ReactElement, code = 'en'): void {
  reducedMotion.value = true;
  renderKit(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{element}</Stack.Screen>
          <Stack.Screen name={OPEN_PAGE_ROUTE} component={OpenPageRoute} options={OPEN_PAGE_OPTIONS} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
    { code },
  );
}

/** Lets answers over loopback arrive and the screen take them. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits (in real time) until the element with the test id is shown. */
export async function shown(testID: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries && screen.queryByTestId(testID) === null; i += 1) await settle();
  screen.getByTestId(testID);
}

/** Waits until the element with the test id is gone. */
export async function gone(testID: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries && screen.queryByTestId(testID) !== null; i += 1) await settle();
  expect(screen.queryByTestId(testID)).toBeNull();
}

type Measure = jest.Mock<void, [(x: number, y: number, width: number, height: number) => void]>;

/**
 * Presses the row with the test id inside an opening card, and answers the card's window
 * measurement, as the phone does after a tap (the test renderer never answers it).
 */
export async function pressOpening(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && !(node.instance as { measureInWindow?: Measure } | null)?.measureInWindow?.mock?.calls.length) node = node.parent;
  const calls = (node?.instance as { measureInWindow: Measure } | undefined)?.measureInWindow.mock.calls ?? [];
  if (calls.length === 0) throw new Error(`No card around ${testID} asked for its place`);
  act(() => calls[calls.length - 1][0](0, 100, 390, 64));
  await settle();
}

/** Writes the reason into the open reason dialog and presses "open" (or "cancel"). */
export async function answerReasonDialog(reason: string | null): Promise<void> {
  await shown('access-reason-dialog');
  if (reason === null) {
    fireEvent.press(screen.getByTestId('access-reason-cancel'));
  } else {
    fireEvent.changeText(screen.getByTestId('access-reason-field'), reason);
    fireEvent.press(screen.getByTestId('access-reason-open'));
  }
  await settle();
}
