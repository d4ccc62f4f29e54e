import { NativeMethodMissingError, NativePlatformError } from '../errors';
import { MemoryNativeBridge } from './nativeBridge';

test('answers, errors and missing methods as scripted, recording every call', async () => {
  const bridge = new MemoryNativeBridge();
  bridge.script('sdk', { answer: 34 });
  bridge.script('scan', { error: new NativePlatformError('scan', 'camera', 'Camera refused') });
  expect(await bridge.call('sdk')).toBe(34);
  await expect(bridge.call('scan', { prompt: 'Point the camera' })).rejects.toBeInstanceOf(NativePlatformError);
  const missing = bridge.call('install', { path: '/x.apk', version_code: 3, cert_sha256: 'ab'.repeat(32) });
  await expect(missing).rejects.toBeInstanceOf(NativeMethodMissingError);
  await expect(missing).rejects.toMatchObject({ method: 'install' });
  expect(bridge.calls.map((c) => c.method)).toEqual(['sdk', 'scan', 'install']);
  expect(bridge.calls[1].args).toEqual({ prompt: 'Point the camera' });
});
