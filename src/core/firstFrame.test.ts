import { addFirstFrameCallback, runFirstFrameCallbacks } from './firstFrame';

test('callbacks start in order, each without waiting for the one before, and run once', async () => {
  const log: string[] = [];
  let closeDialog!: () => void;
  addFirstFrameCallback(async () => {
    log.push('watch: start');
    await new Promise<void>((resolve) => (closeDialog = resolve)); // an explanation dialog stays open
    log.push('watch: after dialog');
  });
  addFirstFrameCallback(() => {
    log.push('alert');
    throw new Error('broken hook');
  });
  addFirstFrameCallback(async () => {
    log.push('sign-in');
  });
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  runFirstFrameCallbacks();
  error.mockRestore();
  expect(log).toEqual(['watch: start', 'alert', 'sign-in']);
  closeDialog();
  await Promise.resolve();
  expect(log).toEqual(['watch: start', 'alert', 'sign-in', 'watch: after dialog']);
  runFirstFrameCallbacks();
  expect(log).toHaveLength(4);
});
