/**
 * What a phone bundle is made of, read from Metro's output and its source map: the bytecode
 * each package (or folder of the app) contributes, and the start set, the modules that run
 * before the first shell.
 */
import { readFileSync } from 'node:fs';

import ts from 'typescript';

interface SourceMap {
  sources: string[];
  mappings: string;
}
/** Metro's maps of JS bundles are indexed: one section, with its own map, per module. */
interface IndexedSourceMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Each segment of a source map as (generated line, generated column, source index or -1). */
function* segments(map: SourceMap): Generator<[number, number, number]> {
  let source = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const segment of lines[line].split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.get(char)!;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield [line, column, fields.length > 1 ? source : -1];
    }
  }
}

/**
 * A package by its name, the app's code by its folder under `src/`; the schema module as the
 * bundler takes it (`.expo/schema/`, see metro.config.js) is nearly all valibot.
 */
export function contributorOf(source: string): string {
  if (/(?:^|\/)\.expo\/schema\//.test(source)) return 'valibot, in the schema module';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)src\/([^/]+(?:\/[^/.]+(?=\/))?)/.exec(source);
  return app ? `app: src/${app[1]}` : source;
}

/**
 * Bytes of Hermes bytecode by contributor: Hermes maps bytecode offsets (the generated
 * columns) to sources, so each segment owns the bytes up to the next. What no source owns
 * (string tables, function headers) is left out of the groups and returned as `unowned`.
 */
export function bytecodeByContributor(mapPath: string, bundleBytes: number) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  const bySource = new Map<number, number>();
  let previous: [number, number, number] | null = null;
  for (const segment of segments(map)) {
    if (previous && previous[2] >= 0 && previous[0] === segment[0]) {
      bySource.set(previous[2], (bySource.get(previous[2]) ?? 0) + segment[1] - previous[1]);
    }
    previous = segment;
  }
  const groups = new Map<string, number>();
  let owned = 0;
  for (const [source, bytes] of bySource) {
    const group = contributorOf(map.sources[source]);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
    owned += bytes;
  }
  return { groups: [...groups].sort((a, b) => b[1] - a[1]), unowned: bundleBytes - owned };
}

interface Module {
  id: number;
  bytes: number;
  source: string;
  /** Modules this one requires at its top level, when it runs. */
  required: number[];
}

/**
 * The modules of a Metro bundle (`__d(factory, id, dependencies)`, one a line), with the
 * requires each makes at its top level: calls of the factory's require parameters on its
 * dependency map, outside any function. A require inside a function (a getter, a component,
 * an `import()` target) waits until that function runs, so it is not followed.
 */
function modulesOf(bundlePath: string, mapPath: string): { modules: Map<number, Module>; roots: number[] } {
  const text = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap | IndexedSourceMap;
  const sourceOfLine = new Map<number, string>();
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: section } of sections) {
    for (const [line, , source] of segments(section)) {
      const at = offset.line + line;
      if (source >= 0 && !sourceOfLine.has(at)) sourceOfLine.set(at, section.sources[source]);
    }
  }
  const file = ts.createSourceFile('bundle.js', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const modules = new Map<number, Module>();
  const roots: number[] = [];
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) continue;
    const call = statement.expression;
    if (!ts.isIdentifier(call.expression)) continue;
    const [first, second, third] = call.arguments;
    if (call.expression.text === '__r' && first && ts.isNumericLiteral(first)) roots.push(Number(first.text));
    if (call.expression.text !== '__d' || !first || !ts.isFunctionExpression(first)) continue;
    if (!second || !ts.isNumericLiteral(second) || !third || !ts.isArrayLiteralExpression(third)) continue;
    const names = first.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    const requireNames = new Set(names.slice(1, 4));
    const dependencyMap = names[6];
    const dependencies = third.elements.map((e) => (ts.isNumericLiteral(e) ? Number(e.text) : -1));
    const required: number[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node) && node !== first) return;
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        requireNames.has(node.expression.text) &&
        node.arguments[0] &&
        ts.isElementAccessExpression(node.arguments[0]) &&
        ts.isIdentifier(node.arguments[0].expression) &&
        node.arguments[0].expression.text === dependencyMap &&
        ts.isNumericLiteral(node.arguments[0].argumentExpression)
      ) {
        const dependency = dependencies[Number(node.arguments[0].argumentExpression.text)];
        if (dependency !== undefined && dependency >= 0) required.push(dependency);
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(first.body, visit);
    const line = file.getLineAndCharacterOfPosition(statement.getStart(file)).line;
    modules.set(Number(second.text), {
      id: Number(second.text),
      bytes: statement.getEnd() - statement.getStart(file),
      source: sourceOfLine.get(line) ?? '?',
      required,
    });
  }
  return { modules, roots };
}

/**
 * The phone start set: every module the bundle's run statements reach through top-level
 * requires, that is what runs before the app's first screen is drawn and its first shell
 * starts; and, of `watched` packages, the bytes of each that is in it.
 */
export function phoneStartSet(bundlePath: string, mapPath: string, watched: readonly string[]) {
  const { modules, roots } = modulesOf(bundlePath, mapPath);
  const reached = new Set<number>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (reached.has(id) || !modules.has(id)) continue;
    reached.add(id);
    queue.push(...modules.get(id)!.required);
  }
  let bytes = 0;
  let allBytes = 0;
  const watchedBytes = new Map<string, number>();
  for (const module of modules.values()) {
    allBytes += module.bytes;
    if (!reached.has(module.id)) continue;
    bytes += module.bytes;
    const group = contributorOf(module.source);
    if (watched.includes(group)) watchedBytes.set(group, (watchedBytes.get(group) ?? 0) + module.bytes);
  }
  return { modules: reached.size, allModules: modules.size, bytes, allBytes, watchedBytes };
}
