// The native bundles: their size as exported, and how many of their modules run as the bundle
// loads. With inline requires a module runs where it is first used, so the modules that run
// at load are those the entry requires outside any function, and those they require so in
// turn; what the first render then asks for comes on top.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { parse } from '@babel/parser';

import { appSettings, ROOT } from '../env';
import { buildEnvironment } from '../webBuild';

type Node = { type: string; [key: string]: unknown };

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

/** Every node under `node`, not entering the functions inside it. */
function* outsideFunctions(node: Node): Generator<Node> {
  for (const child of children(node)) {
    if (FUNCTIONS.has(child.type)) continue;
    yield child;
    yield* outsideFunctions(child);
  }
}

export interface LoadCount {
  modules: number;
  atLoad: number;
}

/** Counts a plain (not bytecode) Metro bundle's modules and those that run as it loads. */
export function countModulesAtLoad(code: string): LoadCount {
  const program = parse(code, { sourceType: 'script', errorRecovery: true })
    .program as unknown as Node;
  const factories = new Map<number, { deps: number[]; required: Set<number> }>();
  const entries: number[] = [];
  for (const statement of program.body as Node[]) {
    for (const node of [statement, ...outsideFunctions(statement)]) {
      if (node.type !== 'CallExpression') continue;
      const callee = node.callee as Node;
      const args = node.arguments as Node[];
      if (callee.type !== 'Identifier') continue;
      if (callee.name === '__r' && args[0]?.type === 'NumericLiteral') {
        entries.push(args[0].value as number);
      }
      if (callee.name !== '__d' || args.length < 3 || !FUNCTIONS.has(args[0].type)) continue;
      const factory = args[0];
      const params = (factory.params as Node[]).map((param) => param.name as string);
      // (global, require, importDefault, importAll, module, exports, dependencyMap)
      const requirers = new Set([params[1], params[2], params[3]].filter(Boolean));
      const map = params[6];
      const deps = ((args[2] as Node).elements as Node[]).map((element) =>
        element.type === 'NumericLiteral' ? (element.value as number) : -1,
      );
      const required = new Set<number>();
      for (const inner of outsideFunctions(factory.body as Node)) {
        if (inner.type !== 'CallExpression') continue;
        const name = inner.callee as Node;
        const [first] = inner.arguments as Node[];
        if (name.type !== 'Identifier' || !requirers.has(name.name as string)) continue;
        if (first?.type !== 'MemberExpression') continue;
        const object = first.object as Node;
        const property = first.property as Node;
        if (object.type === 'Identifier' && object.name === map) {
          if (property.type === 'NumericLiteral') required.add(deps[property.value as number]);
        }
      }
      factories.set(args[1].value as number, { deps, required });
    }
  }
  const seen = new Set<number>();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (seen.has(id) || !factories.has(id)) continue;
    seen.add(id);
    queue.push(...(factories.get(id)?.required ?? []));
  }
  return { modules: factories.size, atLoad: seen.size };
}

function exportNative(platform: 'ios' | 'android', outDir: string, bytecode: boolean) {
  const args = [require.resolve('expo/bin/cli'), 'export', '-p', platform, '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnvironment(appSettings()),
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The ${platform} export failed (${code})`)),
    );
  });
}

function bundleFile(outDir: string, platform: string): string {
  const folder = path.join(outDir, '_expo', 'static', 'js', platform);
  const name = readdirSync(folder).find((file) => /\.(hbc|js)$/.test(file));
  if (!name) throw new Error(`No ${platform} bundle in ${folder}`);
  return path.join(folder, name);
}

export interface NativeFigures {
  platform: 'ios' | 'android';
  bytecode: number;
  plain: number;
  plainGzip: number;
  count: LoadCount;
}

/** Exports the bundle as shipped (bytecode) and as plain code, which is what is counted. */
export async function nativeFigures(platform: 'ios' | 'android'): Promise<NativeFigures> {
  const shipped = path.join(ROOT, 'dist', `bench-${platform}`);
  const plainDir = path.join(ROOT, 'dist', `bench-${platform}-js`);
  await exportNative(platform, shipped, true);
  await exportNative(platform, plainDir, false);
  const plain = readFileSync(bundleFile(plainDir, platform));
  return {
    platform,
    bytecode: statSync(bundleFile(shipped, platform)).size,
    plain: plain.length,
    plainGzip: gzipSync(plain, { level: 9 }).length,
    count: countModulesAtLoad(plain.toString('utf8')),
  };
}
