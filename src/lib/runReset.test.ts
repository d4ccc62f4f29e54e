import { Counter, ValueHolder } from './notifier';
import { onRunReset, resetRunState } from './runReset';

test('resets run in the order they were registered', () => {
  const order: string[] = [];
  onRunReset(() => order.push('first'));
  onRunReset(() => order.push('second'));
  resetRunState();
  expect(order).toEqual(['first', 'second']);
});

test('a holder and a counter go back to their start silently and forget their listeners', () => {
  const holder = new ValueHolder<number | null>(null);
  const counter = new Counter();
  const told = jest.fn();
  holder.subscribe(told);
  counter.subscribe(told);
  holder.value = 5;
  counter.raise();
  expect(told).toHaveBeenCalledTimes(2);

  holder.reset();
  counter.reset();
  expect(holder.value).toBeNull();
  expect(counter.value).toBe(0);
  holder.value = 6;
  counter.raise();
  expect(told).toHaveBeenCalledTimes(2);
});
