// The committed alert sounds are what scripts/make-sounds.js writes, and are files Android plays.
import fs from 'node:fs';
import path from 'node:path';

const { renderSounds, OUT_DIR } = require('../scripts/make-sounds.js') as {
  renderSounds: () => Record<string, Buffer>;
  OUT_DIR: string;
};

const NAMES = ['ostrim_critical.wav', 'ostrim_attention.wav', 'ostrim_message.wav'];

function readWav(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4),
    riffSize: bytes.readUInt32LE(4),
    wave: bytes.toString('ascii', 8, 12),
    fmt: bytes.toString('ascii', 12, 16),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    data: bytes.toString('ascii', 36, 40),
    dataSize: bytes.readUInt32LE(40),
  };
}

test('each committed sound is the generator output (to one step of rounding)', () => {
  const rendered = renderSounds();
  expect(Object.keys(rendered).sort()).toEqual([...NAMES].sort());
  for (const name of NAMES) {
    const committed = fs.readFileSync(path.join(OUT_DIR, name));
    const fresh = rendered[name];
    expect(committed.length).toBe(fresh.length);
    expect(committed.subarray(0, 44).equals(fresh.subarray(0, 44))).toBe(true);
    for (let i = 44; i < fresh.length; i += 2) {
      // Math.sin may differ in its last bit between engines; a sample may round one step apart.
      if (Math.abs(committed.readInt16LE(i) - fresh.readInt16LE(i)) > 1) {
        throw new Error(`${name} differs from scripts/make-sounds.js at byte ${i}: run it again`);
      }
    }
  }
});

test.each(NAMES)('%s is a short 16-bit mono PCM WAV file with a consistent header', (name) => {
  const bytes = fs.readFileSync(path.join(OUT_DIR, name));
  const wav = readWav(bytes);
  expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', fmt: 'fmt ', format: 1, channels: 1, bits: 16, data: 'data' });
  expect(wav.riffSize).toBe(bytes.length - 8);
  expect(wav.dataSize).toBe(bytes.length - 44);
  const seconds = wav.dataSize / 2 / wav.rate;
  expect(seconds).toBeGreaterThan(0.2);
  expect(seconds).toBeLessThanOrEqual(1);
});
