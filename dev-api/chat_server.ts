/**
 * A throwaway chat server for tests and `npm start`: Debian's Prosody on the loopback interface, with
 * a configuration written into a fresh temporary folder (the seed's chat domain, WebSocket, group
 * rooms that show the occupants' real addresses, offline storage and stream management), the seeded
 * accounts registered, and nothing kept once it stops.
 *
 * Prosody runs as its own `prosody` user (through `runuser` when this process is root), with its
 * pidfile in its own data folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The seed's chat domain: every account's address is "<userId>@chat.example.com". */
export const chatDomain = 'chat.example.com';
/** The group rooms' domain (the live classes' rooms are "class-<id>@rooms.chat.example.com"). */
export const roomDomain = `rooms.${chatDomain}`;

/** One chat account: the user's id as its name and the password the app signs in to the chat with. */
export interface ChatAccount {
  userId: string;
  password: string;
}

/** The password of the support account, which signs in to nothing but the chat. */
export const supportChatPassword = 'support-demo';

/**
 * The seeded accounts: each app account with its sign-in password (which the app keeps as its chat
 * password after a sign-in with a password), and the support account.
 */
export function seededChatAccounts(seedDir = new URL('./seed/', import.meta.url)): ChatAccount[] {
  const seed = JSON.parse(readFileSync(new URL('users.json', seedDir), 'utf8')) as {
    accounts: { password: string; profile: { userId: string } }[];
    support: { userId: string };
  };
  return [
    ...seed.accounts.map(({ password, profile }) => ({ userId: profile.userId, password })),
    { userId: seed.support.userId, password: supportChatPassword },
  ];
}

export interface ChatServerOptions {
  /** The WebSocket's port; 0 (the default) picks a free one. */
  port?: number;
  accounts?: readonly ChatAccount[];
  /** How long a cut session waits for its client to resume it, in seconds. */
  hibernationSeconds?: number;
}

export interface ChatServer {
  /** The WebSocket address: "ws://127.0.0.1:<port>/xmpp-websocket". */
  readonly webSocketAddress: string;
  readonly port: number;
  readonly domain: string;
  /** Stops the server and removes its folder. */
  close(): Promise<void>;
}

/** Why the chat server cannot run here (Prosody missing), or null. */
export function chatServerMissing(): string | null {
  const found = spawnSync('prosody', ['-v'], { stdio: 'ignore' });
  return found.error === undefined
    ? null
    : 'Prosody is not installed (Debian: apt-get install prosody); the chat stays offline';
}

function configuration(folder: string, port: number, hibernationSeconds: number): string {
  const data = join(folder, 'data');
  return `-- Written for one run; removed when the server stops.
pidfile = ${lua(join(data, 'prosody.pid'))}
data_path = ${lua(data)}
certificates = ${lua(join(folder, 'certs'))}
plugin_paths = {}
log = { { levels = { min = "error" }, to = "console" } }

modules_enabled = {
  "roster"; "saslauth"; "disco"; "ping"; "presence"; "smacks"; "offline"; "http"; "websocket";
}
modules_disabled = { "s2s"; "tls"; }

interfaces = { "127.0.0.1" }
c2s_ports = {}
s2s_ports = {}
http_interfaces = { "127.0.0.1" }
http_ports = { ${port} }
https_ports = {}
https_interfaces = {}

-- Loopback only: no TLS, and the app's page on another port may open the socket.
c2s_require_encryption = false
allow_unencrypted_plain_auth = true
consider_websocket_secure = true
cross_domain_websocket = true

authentication = "internal_hashed"
storage = "internal"
smacks_hibernation_time = ${hibernationSeconds}

VirtualHost ${lua(chatDomain)}

Component ${lua(roomDomain)} "muc"
  muc_room_locking = false
  muc_room_default_public_jids = true
  muc_room_default_history_length = 20
`;
}

/** A Lua string literal. */
function lua(text: string): string {
  return JSON.stringify(text);
}

/** As the `prosody` user when this process is root (Prosody will not run as root). */
function asProsody(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'prosody', '--', command, ...args]] : [command, args];
}

/** A port on the loopback interface that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something on the loopback interface accepts connections on the port. */
export function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function listening(port: number, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Prosody stopped at start: ${output()}`);
    if (await accepts(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Prosody did not listen on port ${port}: ${output()}`);
}

/** Writes the configuration, registers the accounts and starts Prosody; resolves once it listens. */
export async function startChatServer(options: ChatServerOptions = {}): Promise<ChatServer> {
  const missing = chatServerMissing();
  if (missing !== null) throw new Error(missing);
  const port = options.port !== undefined && options.port !== 0 ? options.port : await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'chat-server-'));
  const config = join(folder, 'prosody.cfg.lua');
  for (const sub of ['data', 'certs']) mkdirSync(join(folder, sub));
  writeFileSync(config, configuration(folder, port, options.hibernationSeconds ?? 60));
  if (process.getuid?.() === 0) {
    for (const path of [folder, join(folder, 'data'), join(folder, 'certs'), config]) {
      chownSync(path, uidOf('prosody'), gidOf('prosody'));
    }
  }
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    for (const account of options.accounts ?? seededChatAccounts()) {
      const [command, args] = asProsody('prosodyctl', [
        '--config',
        config,
        'register',
        account.userId,
        chatDomain,
        account.password,
      ]);
      const result = spawnSync(command, args, { encoding: 'utf8' });
      // The output may echo the command line; it is never shown, as it holds the password.
      if (result.status !== 0) throw new Error(`Registering ${account.userId} on the chat server failed`);
    }
  } catch (error) {
    remove();
    throw error;
  }

  const [command, args] = asProsody('prosody', ['--config', config, '-F']);
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A child that a signal ended (the terminal's Ctrl+C reaches Prosody too) has no exit code.
  const running = () => child.exitCode === null && child.signalCode === null;
  const close = async () => {
    if (running()) {
      child.kill('SIGTERM');
      await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (running()) {
        child.kill('SIGKILL');
        await stopped;
      }
    }
    remove();
  };
  try {
    await listening(port, child, () => output.trim());
  } catch (error) {
    await close();
    throw error;
  }
  return {
    webSocketAddress: `ws://127.0.0.1:${port}/xmpp-websocket`,
    port,
    domain: chatDomain,
    close,
  };
}

function idOf(flag: '-u' | '-g', user: string): number {
  const result = spawnSync('id', [flag, user], { encoding: 'utf8' });
  const id = Number(result.stdout.trim());
  if (result.status !== 0 || !Number.isInteger(id)) throw new Error(`There is no "${user}" user`);
  return id;
}

function uidOf(user: string): number {
  return idOf('-u', user);
}

function gidOf(user: string): number {
  return idOf('-g', user);
}
