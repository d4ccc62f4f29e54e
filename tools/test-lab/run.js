#!/usr/bin/env node
// Runs the test laboratory on its own (`npm run lab`), for trying the app against it by hand.
// Its TypeScript is compiled on load with the Babel that Jest already brings; nothing is built to disk.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const here = __dirname;
const previous = require.extensions['.ts'];
require.extensions['.ts'] = (module, filename) => {
  if (!filename.startsWith(here + path.sep)) {
    if (previous) return previous(module, filename);
    throw new Error(`Not part of the test laboratory: ${filename}`);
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

require('./main.ts');
