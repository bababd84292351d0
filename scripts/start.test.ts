import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { accepts, freePort } from '../dev-api/chat_server';

const root = new URL('..', import.meta.url).pathname;

/** A running npm script, with the folder its temporary files go to and what it printed. */
interface Run {
  child: ChildProcess;
  exited: Promise<void>;
  temporary: string;
  output: () => string;
}

const runs: Run[] = [];

/**
 * Starts `npm run <script>` in a process group of its own (so that a signal to its pid is the only
 * one it gets, as from a supervisor) with its temporary files in a fresh folder.
 */
function runScript(script: string, env: Record<string, string>): Run {
  const temporary = mkdtempSync(join(tmpdir(), 'start-script-'));
  // The chat server's own user writes into its folder under this one.
  chmodSync(temporary, 0o755);
  const child = spawn('npm', ['run', script], {
    cwd: root,
    env: { ...process.env, ...env, TMPDIR: temporary },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const run = { child, exited, temporary, output: () => output };
  runs.push(run);
  return run;
}

/** Resolves once the output holds the text; fails after `milliseconds`. */
async function printed(run: Run, text: string, milliseconds: number): Promise<void> {
  const deadline = Date.now() + milliseconds;
  while (!run.output().includes(text)) {
    if (Date.now() > deadline || run.child.exitCode !== null) {
      throw new Error(`"${text}" was not printed: ${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the run exits within `milliseconds`. */
function exitsWithin(run: Run, milliseconds: number): Promise<boolean> {
  return Promise.race([
    run.exited.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), milliseconds)),
  ]);
}

/**
 * Whether every process of the run's group is gone within `milliseconds` (npm may go first, on
 * SIGTERM, while its script still stops).
 */
async function allGoneWithin(run: Run, milliseconds: number): Promise<boolean> {
  const deadline = Date.now() + milliseconds;
  if (!(await exitsWithin(run, milliseconds))) return false;
  while (groupAlive(run.child.pid!)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

/** Whether any process of the group is still there (npm may have gone before its script). */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

const chatFolders = (run: Run) =>
  readdirSync(run.temporary).filter((name) => name.startsWith('chat-server-'));

afterEach(async () => {
  // Whatever a failed case left running is stopped: the whole group this test started.
  for (const run of runs.splice(0)) {
    if (run.child.pid !== undefined && groupAlive(run.child.pid)) {
      process.kill(-run.child.pid, 'SIGKILL');
      await exitsWithin(run, 5_000);
    }
    rmSync(run.temporary, { recursive: true, force: true });
  }
});

describe('stopping the local servers', () => {
  const cases = [
    { script: 'start', signal: 'SIGINT', ready: 'Open the app' },
    { script: 'start', signal: 'SIGTERM', ready: 'Open the app' },
    { script: 'chat-server', signal: 'SIGINT', ready: 'chat server listening' },
  ] as const;

  it.each(cases)(
    '$signal to `npm run $script` stops the chat server and removes its folder',
    async ({ script, signal, ready }) => {
      const [apiPort, appPort, chatPort] = [await freePort(), await freePort(), await freePort()];
      const run = runScript(script, {
        DEV_API_PORT: String(apiPort),
        PORT: String(appPort),
        CHAT_WS_PORT: String(chatPort),
      });
      await printed(run, ready, 60_000);
      expect(chatFolders(run)).toHaveLength(1);
      expect(await accepts(chatPort)).toBe(true);

      process.kill(run.child.pid!, signal);

      expect(await allGoneWithin(run, 20_000), run.output()).toBe(true);
      expect(chatFolders(run)).toEqual([]);
      expect(await accepts(chatPort)).toBe(false);
      expect(existsSync(run.temporary)).toBe(true);
    },
    90_000,
  );
});
