#!/usr/bin/env node
// Runs the preview (`npm run preview`) or its end-to-end road (`npm run e2e`). The TypeScript
// of tools/ and of the few src/ modules they use is compiled on load; nothing is built to disk.
const path = require('node:path');
const { installTypeScriptLoader } = require('../typescriptLoader');

installTypeScriptLoader({ root: path.join(__dirname, '..', '..'), outside: 'Not part of this repository' });

require(process.argv[2] === 'e2e' ? './e2e/road.ts' : './main.ts');
