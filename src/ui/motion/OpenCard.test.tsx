import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenCard, OpenPageRoute, useCloseOpenPage } from './OpenCard';
import { reducedMotion } from './reducedMotion';

const Stack = createNativeStackNavigator();

function Detail(): React.JSX.Element {
  const close = useCloseOpenPage();
  return (
    <Pressable onPress={() => close({ approved: 3 })}>
      <Text>Detail page</Text>
    </Pressable>
  );
}

function Cards({ onClosed }: { onClosed: (result: unknown) => void }): React.JSX.Element {
  return (
    <OpenCard
      closed={(open) => (
        <Pressable onPress={open}>
          <Text>Waiting results</Text>
        </Pressable>
      )}
      testID="card"
      open={() => <Detail />}
      onClosed={onClosed}
    />
  );
}

function renderApp(onClosed: (result: unknown) => void) {
  return renderKit(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="first">{() => <Cards onClosed={onClosed} />}</Stack.Screen>
        <Stack.Screen name={OPEN_PAGE_ROUTE} component={OpenPageRoute} options={OPEN_PAGE_OPTIONS} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Measure = jest.Mock<void, [(x: number, y: number, width: number, height: number) => void]>;

/** Answers the card's window measurement, as the phone does after a tap. */
function answerMeasurement(): void {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('card');
  while (node && !(node.instance as { measureInWindow?: Measure } | null)?.measureInWindow?.mock) node = node.parent;
  const measure = (node?.instance as { measureInWindow: Measure }).measureInWindow;
  const calls = measure.mock.calls;
  act(() => calls[calls.length - 1][0](16, 200, 300, 120));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['with the transform', false],
  ['with reduced animations', true],
])('a card opens its page and hands the page result back (%s)', async (_name, reduced) => {
  reducedMotion.value = reduced;
  const onClosed = jest.fn();
  renderApp(onClosed);
  expect(screen.queryByText('Detail page')).toBeNull();
  fireEvent.press(screen.getByText('Waiting results'));
  answerMeasurement();
  await act(async () => {
    jest.advanceTimersByTime(reduced ? 20 : 450);
  });
  expect(screen.getByText('Detail page')).toBeTruthy();
  fireEvent.press(screen.getByText('Detail page'));
  await act(async () => {
    jest.advanceTimersByTime(reduced ? 20 : 450);
  });
  expect(screen.queryByText('Detail page')).toBeNull();
  expect(onClosed).toHaveBeenCalledWith({ approved: 3 });
});
