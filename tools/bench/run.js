#!/usr/bin/env node
// Runs a TypeScript benchmark of this folder (`npm run bench:link`): the app's sources and
// the test laboratory are compiled on load.
const path = require('node:path');
const { installTypeScriptLoader } = require('../typescriptLoader');

installTypeScriptLoader({ root: path.join(__dirname, '..', '..'), extensions: ['.ts', '.tsx'], outside: 'Not compiled here' });

require(path.join(__dirname, process.argv[2] || 'linkBench.ts'));
