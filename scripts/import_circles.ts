/**
 * Finds circles in the import graph of a source folder (tests left out) and prints each one.
 * Every kind of import counts: static, `import type`, re-exports, side-effect imports, dynamic `import()`
 * and worker modules (`new URL('./x.ts', import.meta.url)`), since each ties the two files together.
 *
 * Usage: tsx scripts/import_circles.ts [folder]   (default: src). Exits 1 when there is a circle.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.tsx?$/;

/** Comments and string literals, found in one pass so that neither is mistaken for the other. */
const commentsAndStrings =
  /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;

// Each string literal stands as #n# (its place in the list), so import-like text inside a string never matches.
const literal = String.raw`#(\d+)#`;
const specifierPatterns = [
  // import … from, import type … from, export … from, export * from
  new RegExp(String.raw`\b(?:import|export)\b[^;#]*?\bfrom\s*${literal}`, 'g'),
  // import './side_effect'
  new RegExp(String.raw`\bimport\s*${literal}`, 'g'),
  // import('./lazy')
  new RegExp(String.raw`\bimport\s*\(\s*${literal}`, 'g'),
  // new URL('./worker.ts', import.meta.url)
  new RegExp(String.raw`\bnew\s+URL\s*\(\s*${literal}\s*,\s*import\.meta\.url`, 'g'),
];

/** The relative specifiers a source file imports, in the order they appear; an import in a comment is none. */
export function importSpecifiers(source: string): string[] {
  const literals: string[] = [];
  const code = source.replace(commentsAndStrings, (token) => {
    if (token.startsWith('/')) return token.replace(/[^\n]/g, ' ');
    literals.push(token.startsWith('`') && token.includes('${') ? '' : token.slice(1, -1));
    return `#${literals.length - 1}#`;
  });
  const found: { at: number; specifier: string }[] = [];
  for (const pattern of specifierPatterns) {
    for (const match of code.matchAll(pattern)) {
      const specifier = literals[Number(match[1])]!;
      if (specifier.startsWith('.')) found.push({ at: match.index, specifier });
    }
  }
  return found.sort((a, b) => a.at - b.at).map(({ specifier }) => specifier);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return sourceFile.test(name) && !testFile.test(name) ? [path] : [];
  });
}

function resolveSpecifier(
  fromFile: string,
  specifier: string,
  files: ReadonlySet<string>,
): string | undefined {
  const base = resolve(dirname(fromFile), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.js$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => files.has(candidate));
}

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

export function importGraph(folder: string): ImportGraph {
  const files = sourceFiles(resolve(folder));
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const targets = importSpecifiers(readFileSync(file, 'utf8'))
        .map((specifier) => resolveSpecifier(file, specifier, known))
        .filter((target): target is string => target !== undefined);
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The groups of files that reach each other (Tarjan's strongly connected components of two or more). */
function tangledGroups(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) groups.push(group.sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return groups;
}

/** One shortest way round from the group's first file back to itself, through the group only. */
function shortestLoop(graph: ImportGraph, group: readonly string[]): string[] {
  const members = new Set(group);
  const start = group[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file) ?? []) {
      if (target === start) {
        const loop = [start];
        for (let at: string | undefined = file; at !== start && at; at = cameFrom.get(at))
          loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (members.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

export interface ImportCircle {
  /** Every file of the tangle, sorted. */
  files: string[];
  /** One loop through it, first file repeated at the end. */
  loop: string[];
}

export function importCircles(folder: string): ImportCircle[] {
  const graph = importGraph(folder);
  const root = resolve(folder);
  const named = (file: string): string => relative(root, file);
  return tangledGroups(graph).map((group) => ({
    files: group.map(named),
    loop: shortestLoop(graph, group).map(named),
  }));
}

function main(folder: string): number {
  const circles = importCircles(folder);
  if (circles.length === 0) {
    console.log(`No import circles in ${folder}.`);
    return 0;
  }
  for (const { files, loop } of circles) {
    console.log(`Import circle of ${files.length} files in ${folder}:\n  ${loop.join('\n  -> ')}`);
    if (files.length > loop.length - 1) console.log(`  (all of them: ${files.join(', ')})`);
  }
  console.log(
    `${circles.length} import circle(s): a file must not import, even indirectly, a file that imports it.`,
  );
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = main(process.argv[2] ?? 'src');
}
