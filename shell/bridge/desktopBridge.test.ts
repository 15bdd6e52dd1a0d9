import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecordingHost } from '../host/recordingHost.ts';
import type { Shell } from '../shellContext.ts';
import { createBridgeOperations } from './desktopBridge.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('openFolder', () => {
  it('opens an existing folder and refuses files, missing paths and non-texts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qev-open-'));
    dirs.push(dir);
    const file = join(dir, 'run.sh');
    writeFileSync(file, '#!/bin/sh\n');
    const host = new RecordingHost();
    const ops = createBridgeOperations({ host } as unknown as Shell);

    await ops.openFolder(dir);
    expect(host.opened).toEqual([{ kind: 'path', target: dir }]);
    for (const bad of [file, join(dir, 'missing'), '', '-x', 42 as unknown as string]) {
      await expect(ops.openFolder(bad)).rejects.toThrow();
    }
    expect(host.opened).toHaveLength(1);
  });
});
