#!/usr/bin/env node
// Runs the preview (`npm run preview`) or its end-to-end road (`npm run e2e`). The TypeScript
// of tools/ and of the few src/ modules they use is compiled on load with the Babel that Jest
// already brings; nothing is built to disk.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const root = path.join(__dirname, '..', '..');
const previous = require.extensions['.ts'];
require.extensions['.ts'] = (module, filename) => {
  const inRepo = filename.startsWith(root + path.sep) && !filename.includes(`${path.sep}node_modules${path.sep}`);
  if (!inRepo) {
    if (previous) return previous(module, filename);
    throw new Error(`Not part of this repository: ${filename}`);
  }
  const result = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(result.code, filename);
};

require(process.argv[2] === 'e2e' ? './e2e/road.ts' : './main.ts');
