#!/usr/bin/env node
// Writes the three alert sounds into assets/sounds/ as small WAV files (16-bit PCM, mono,
// 22050 Hz). Each notification channel names one as a raw sound resource, so the file names
// are fixed: lower-case letters and underscores, as Android resource names must be.
//   node scripts/make-sounds.js
// The output is deterministic: running it again gives the same bytes.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const RATE = 22050;

/**
 * One note: frequency in Hz, start and length in ms, level relative to the other notes, partials as
 * [multiple of the frequency, relative level], and the decay time constant in ms.
 */
function note(freq, startMs, lengthMs, level, partials, decayMs) {
  return { freq, startMs, lengthMs, level, partials, decayMs };
}

// Critical: a hard two-tone siren figure, three times; the insistent flag repeats it until
// the notification is opened, so one pass stays short.
const SQUARE_ISH = [
  [1, 1],
  [3, 1 / 3],
  [5, 1 / 5],
];
function critical() {
  const notes = [];
  for (let i = 0; i < 3; i += 1) {
    const t = i * 300;
    notes.push(note(1318.5, t, 130, 0.32, SQUARE_ISH, 400));
    notes.push(note(987.8, t + 140, 130, 0.32, SQUARE_ISH, 400));
  }
  return { notes, lengthMs: 900, peak: 0.9 };
}

// Attention: a rising two-note chime (G5, C6) with a bell-like second partial.
const CHIME = [
  [1, 1],
  [2, 0.25],
  [3, 0.08],
];
function attention() {
  return {
    notes: [note(784.0, 0, 200, 0.45, CHIME, 160), note(1046.5, 170, 380, 0.45, CHIME, 200)],
    lengthMs: 560,
    peak: 0.7,
  };
}

// Message: a soft, short falling pair (A5, E5), plain sine.
function message() {
  return {
    notes: [note(880.0, 0, 110, 0.4, [[1, 1]], 70), note(659.3, 95, 240, 0.4, [[1, 1]], 110)],
    lengthMs: 340,
    peak: 0.6,
  };
}

/** Mixes the notes and scales the result to its peak level (critical loudest, message softest). */
function renderSamples({ notes, lengthMs, peak }) {
  const total = Math.round((lengthMs / 1000) * RATE);
  const mix = new Float64Array(total);
  for (const n of notes) {
    const start = Math.round((n.startMs / 1000) * RATE);
    const length = Math.round((n.lengthMs / 1000) * RATE);
    const attack = Math.round(0.004 * RATE);
    const release = Math.round(0.012 * RATE);
    const norm = n.partials.reduce((sum, [, lvl]) => sum + lvl, 0);
    for (let i = 0; i < length && start + i < total; i += 1) {
      const t = i / RATE;
      let v = 0;
      for (const [mult, lvl] of n.partials) v += lvl * Math.sin(2 * Math.PI * n.freq * mult * t);
      // Short linear attack and release against clicks, exponential decay in between.
      let env = Math.exp(-(t * 1000) / n.decayMs);
      if (i < attack) env *= i / attack;
      if (i > length - release) env *= Math.max(0, (length - i) / release);
      mix[start + i] += (n.level * env * v) / norm;
    }
  }
  let max = 0;
  for (let i = 0; i < total; i += 1) max = Math.max(max, Math.abs(mix[i]));
  const gain = max > 0 ? peak / max : 0;
  const pcm = new Int16Array(total);
  for (let i = 0; i < total; i += 1) pcm[i] = Math.round(mix[i] * gain * 32767);
  return pcm;
}

/** A canonical 44-byte-header WAV file of 16-bit mono PCM. */
function wavBytes(pcm) {
  const dataBytes = pcm.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i += 1) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}

const SOUNDS = {
  ostrim_critical: critical,
  ostrim_attention: attention,
  ostrim_message: message,
};

/** The file names, as res/raw holds them after prebuild. */
const SOUND_FILES = Object.keys(SOUNDS).map((name) => `${name}.wav`);

/** File name → WAV bytes of every sound. */
function renderSounds() {
  const files = {};
  for (const [name, design] of Object.entries(SOUNDS)) files[`${name}.wav`] = wavBytes(renderSamples(design()));
  return files;
}

const OUT_DIR = path.join(__dirname, '..', 'assets', 'sounds');

if (require.main === module) {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [file, bytes] of Object.entries(renderSounds())) {
    fs.writeFileSync(path.join(OUT_DIR, file), bytes);
    process.stdout.write(`${path.relative(process.cwd(), path.join(OUT_DIR, file))}: ${bytes.length} bytes\n`);
  }
}

module.exports = { renderSounds, SOUND_FILES, OUT_DIR, RATE };
