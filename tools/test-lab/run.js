#!/usr/bin/env node
// Runs the test laboratory on its own (`npm run lab`), for trying the app against it by hand.
// Its TypeScript is compiled on load; nothing is built to disk.
const { installTypeScriptLoader } = require('../typescriptLoader');

installTypeScriptLoader({ root: __dirname, outside: 'Not part of the test laboratory' });

require('./main.ts');
