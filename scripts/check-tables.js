#!/usr/bin/env node
// Fails unless the text tables in src/l10n/tables/ agree with the English table.
const path = require('node:path');
const { checkTableFolder } = require('./tableCheck');

const dir = path.join(__dirname, '..', 'src', 'l10n', 'tables');
const problems = checkTableFolder(dir);
if (problems.length > 0) {
  process.stderr.write(`Text tables: ${problems.length} problem(s) in ${dir}\n`);
  for (const line of problems) process.stderr.write(`  ${line}\n`);
  process.exit(1);
}
process.stdout.write('Text tables: all languages agree with en.json.\n');
