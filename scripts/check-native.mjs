// Bundles the phone app (Android, Hermes) into a temporary folder and throws
// it away: no device runs here, so this is what proves that the phones' side
// of every platform layer still compiles and resolves.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, root } from './settings.mjs';

const out = mkdtempSync(join(tmpdir(), 'kestrobild-native-'));
try {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', out],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...buildSettings(), EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`the phone bundle failed (exit ${result.status})`);
    process.exit(1);
  }
  console.log('phone bundle builds');
} finally {
  rmSync(out, { recursive: true, force: true });
}
