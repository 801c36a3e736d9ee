/** Files of the repository outside src/ (the build's plugins, node_modules, assets), for tests. */
import path from 'node:path';

/** The repository's root folder: this file sits in src/testing. */
const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const repoPath = (...parts: string[]): string => path.join(REPO_ROOT, ...parts);
