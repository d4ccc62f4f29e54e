// Compiles TypeScript on load for the Node commands under tools/ (`npm run lab`, `preview`,
// `e2e`, `bench:link`) with the Babel that Jest already brings; nothing is built to disk.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

/**
 * Compiles the files below `root` (never those inside node_modules) with the given extensions;
 * any other file goes to the loader that was there before, or fails with `outside` and its name.
 * ".tsx" files are compiled with JSX.
 */
function installTypeScriptLoader({ root, extensions = ['.ts'], outside }) {
  const jsx = extensions.includes('.tsx');
  for (const ext of extensions) {
    const previous = require.extensions[ext];
    require.extensions[ext] = (module, filename) => {
      const inside = filename.startsWith(root + path.sep) && !filename.includes(`${path.sep}node_modules${path.sep}`);
      if (!inside) {
        if (previous) return previous(module, filename);
        throw new Error(`${outside}: ${filename}`);
      }
      const result = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
        filename,
        babelrc: false,
        configFile: false,
        sourceMaps: 'inline',
        presets: jsx
          ? [[require.resolve('@babel/preset-typescript'), { isTSX: ext === '.tsx', allExtensions: true }]]
          : [require.resolve('@babel/preset-typescript')],
        plugins: [
          ...(jsx ? [require.resolve('@babel/plugin-transform-react-jsx')] : []),
          require.resolve('@babel/plugin-transform-modules-commonjs'),
        ],
      });
      module._compile(result.code, filename);
    };
  }
}

module.exports = { installTypeScriptLoader };
