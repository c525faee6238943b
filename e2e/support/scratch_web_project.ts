import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer as createViteServer, type ViteDevServer } from 'vite';

export { freePort } from '../../test/support/free_ports';

export const repoRoot = resolve(import.meta.dirname, '../..');

/** The quick start's blocks, in the order the doc gives them. */
export interface QuickStart {
  /** Shell lines run in this repository, then in the web project. */
  repositoryLines: string[];
  projectLines: string[];
  indexHtml: string;
  mainTs: string;
}

/** Reads the quick start of docs/host-integration.md: its first section, code blocks by language. */
export function readQuickStart(doc = join(repoRoot, 'docs/host-integration.md')): QuickStart {
  const text = readFileSync(doc, 'utf8');
  const section = text.split(/^## /m).find((part) => part.startsWith('Quick start')) ?? '';
  const blocks = [...section.matchAll(/^```(\w+)\n([\s\S]*?)^```$/gm)].map(([, language, body]) => ({
    language,
    body: body ?? '',
  }));
  const shell = blocks.filter((block) => block.language === 'sh').map((block) => lines(block.body));
  const only = (language: string) => blocks.find((block) => block.language === language)?.body ?? '';
  return {
    repositoryLines: shell[0] ?? [],
    projectLines: shell[1] ?? [],
    indexHtml: only('html'),
    mainTs: only('ts'),
  };
}

function lines(body: string): string[] {
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** Runs one doc line in a shell, as a reader would paste it; a failure throws with its output. */
export function runLine(line: string, cwd: string, env: Record<string, string> = {}): string {
  return execFileSync('sh', ['-c', line], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    stdio: 'pipe',
  });
}

/** Starts a long-running doc line (npm start); resolves once `ready` shows in its output. */
export async function startLine(
  line: string,
  cwd: string,
  ready: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; output: () => string }> {
  const child = spawn('sh', ['-c', `exec ${line}`], { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  await new Promise<void>((done, fail) => {
    const check = () => {
      if (output.includes(ready)) done();
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => fail(new Error(`"${line}" ended (${code}) before "${ready}":\n${output}`)));
  });
  return { child, output: () => output };
}

export interface ScratchWebProject {
  dir: string;
  url: string;
  close(): Promise<void>;
}

/** A new web project folder, empty but for its package.json, where the doc's lines run. */
export function scratchProjectFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'scratch-web-host-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'scratch-web-host', private: true, type: 'module' }),
  );
  return dir;
}

/** Writes the doc's page and script into the project and serves it with Vite's dev server on `port`. */
export async function serveWithVite(
  dir: string,
  quickStart: QuickStart,
  port: number,
): Promise<ScratchWebProject> {
  writeFileSync(join(dir, 'index.html'), quickStart.indexHtml);
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'src/main.ts'), quickStart.mainTs);
  const server: ViteDevServer = await createViteServer({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    cacheDir: join(dir, 'node_modules/.vite'),
    server: { host: 'localhost', port, strictPort: true },
  });
  await server.listen();
  return {
    dir,
    url: `http://localhost:${port}`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
