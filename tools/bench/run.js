#!/usr/bin/env node
// Runs a TypeScript benchmark of this folder (`npm run bench:link`): the app's sources and
// the test laboratory are compiled on load with the Babel that Jest already brings.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const root = path.join(__dirname, '..', '..');
for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    if (!filename.startsWith(root + path.sep) || filename.includes(`${path.sep}node_modules${path.sep}`)) {
      throw new Error(`Not compiled here: ${filename}`);
    }
    const result = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      presets: [[require.resolve('@babel/preset-typescript'), { isTSX: ext === '.tsx', allExtensions: true }]],
      plugins: [
        require.resolve('@babel/plugin-transform-react-jsx'),
        require.resolve('@babel/plugin-transform-modules-commonjs'),
      ],
    });
    module._compile(result.code, filename);
  };
}

require(path.join(__dirname, process.argv[2] || 'linkBench.ts'));
