// Metro for the app (native and web). The app's configuration lives in src/generated/env.ts,
// written by scripts/gen-env.ts from ".env": Metro does not bundle dotfiles. It is generated here
// when missing, so a fresh checkout bundles; run the script again after changing ".env".
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = __dirname;

if (!existsSync(path.join(root, 'src', 'generated', 'env.ts'))) {
  execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(root, 'scripts', 'gen-env.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
}

const config = getDefaultConfig(root);

// The back end, its data and the test output are never part of the app.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const notBundled = ['backend', '.data', 'test-results', 'e2e', 'scripts', 'bench'].map(
  (dir) => new RegExp(`^${escape(path.join(root, dir))}[\\\\/].*`),
);
const existing = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), ...notBundled];

module.exports = config;
