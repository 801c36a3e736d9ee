/**
 * Finds a pressable drawn inside another pressable in the app's source (src/, app/). On the web a
 * pressable is a <button>-like element: one inside another is invalid HTML, a screen reader reads
 * the inner one as part of the outer, and a tap inside the inner one can also reach the outer. The
 * development build warns about it; the production build does not, so this check runs with the
 * project's tests.
 *
 * Pressables are React Native's touchables and every component of the app whose drawing starts
 * with a pressable (found across files until no new one turns up); a component that draws one only
 * on some paths (a card that is pressable when given `onPress`) counts where it is given `onPress`. A card that needs buttons of its
 * own uses `CardFace` (src/core/widgets/card_face.tsx) instead of wrapping them.
 *
 * Usage: tsx scripts/nested_pressables.ts [folder…]; exits 1 when it finds one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const BUILT_IN = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
];

export interface SourceFile {
  file: string;
  text: string;
}

export interface Nesting {
  file: string;
  outer: { name: string; line: number };
  inner: { name: string; line: number };
}

type Jsx = ts.JsxElement | ts.JsxSelfClosingElement;

function tagName(node: Jsx): string {
  const tag = ts.isJsxElement(node) ? node.openingElement.tagName : node.tagName;
  return tag.getText();
}

function isJsx(node: ts.Node): node is Jsx {
  return ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node);
}

/** The outermost elements a function's `return`s (or its expression body) draw, through parentheses and `? :`. */
function drawnRoots(body: ts.Node): Jsx[] {
  const roots: Jsx[] = [];
  const take = (e: ts.Expression | undefined) => {
    if (!e) return;
    if (ts.isParenthesizedExpression(e)) take(e.expression);
    else if (ts.isConditionalExpression(e)) {
      take(e.whenTrue);
      take(e.whenFalse);
    } else if (isJsx(e)) roots.push(e);
  };
  if (!ts.isBlock(body)) {
    take(body as ts.Expression);
    return roots;
  }
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node)) return; // returns of inner functions are not this component's
    if (ts.isReturnStatement(node)) take(node.expression);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
  return roots;
}

/** Components by name with the outermost elements they draw. */
function components(source: ts.SourceFile): Map<string, Jsx[]> {
  const found = new Map<string, Jsx[]>();
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name && node.body) {
      found.set(node.name.text, drawnRoots(node.body));
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      // `const X = (…) => …`, also wrapped: `memo(function X(…) {…})`, `forwardRef((…) => …)`.
      let init: ts.Expression = node.initializer;
      while (ts.isCallExpression(init) && init.arguments.length > 0) init = init.arguments[0];
      if ((ts.isArrowFunction(init) || ts.isFunctionExpression(init)) && init.body) {
        found.set(node.name.text, drawnRoots(init.body));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function parse(files: readonly SourceFile[]): ts.SourceFile[] {
  return files.map((f) => ts.createSourceFile(f.file, f.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
}

/** Every pressable element inside another one in `files`. */
export function findNestedPressables(files: readonly SourceFile[]): Nesting[] {
  const sources = parse(files);
  // 'always', or 'with onPress' for a component that draws a pressable only when given one
  // (a card that is a plain view without it).
  const kinds = new Map<string, 'always' | 'with onPress'>(BUILT_IN.map((n) => [n, 'always']));
  const isPressable = (node: Jsx) => {
    const kind = kinds.get(tagName(node));
    if (kind !== 'with onPress') return kind === 'always';
    const attributes = (ts.isJsxElement(node) ? node.openingElement : node).attributes.properties;
    return attributes.some((a) => ts.isJsxSpreadAttribute(a) || a.name.getText() === 'onPress');
  };
  const all = sources.map(components);
  for (let grew = true; grew;) {
    grew = false;
    for (const found of all) {
      for (const [name, roots] of found) {
        const pressing = roots.filter(isPressable).length;
        if (kinds.get(name) === 'always' || pressing === 0) continue;
        const kind = pressing === roots.length ? 'always' : 'with onPress';
        if (kinds.get(name) !== kind) {
          kinds.set(name, kind);
          grew = true;
        }
      }
    }
  }

  const nestings: Nesting[] = [];
  const line = (source: ts.SourceFile, node: ts.Node) =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  for (const source of sources) {
    const insideOf = (outer: ts.JsxElement, node: ts.Node) => {
      if (isJsx(node) && isPressable(node)) {
        nestings.push({
          file: source.fileName,
          outer: { name: tagName(outer), line: line(source, outer) },
          inner: { name: tagName(node), line: line(source, node) },
        });
      }
      // Only what the element draws inside it (children), not the values of its props.
      if (ts.isJsxElement(node)) node.children.forEach((c) => insideOf(outer, c));
      else if (!ts.isJsxSelfClosingElement(node)) ts.forEachChild(node, (c) => insideOf(outer, c));
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxElement(node) && isPressable(node)) node.children.forEach((c) => insideOf(node, c));
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return nestings;
}

function sourceFiles(dir: string): SourceFile[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    if (!/\.tsx$/.test(name) || /\.test\.tsx$/.test(name)) return [];
    return [{ file: full, text: readFileSync(full, 'utf8') }];
  });
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'app'];
  const files = dirs.flatMap((d) => sourceFiles(path.resolve(root, d)));
  const nestings = findNestedPressables(files);
  for (const n of nestings) {
    console.error(
      `${path.relative(root, n.file)}:${n.inner.line}: <${n.inner.name}> inside <${n.outer.name}> of line ${n.outer.line}`,
    );
  }
  if (nestings.length > 0) {
    console.error(`${nestings.length} pressable(s) inside a pressable: lay the card out with CardFace instead`);
    process.exit(1);
  }
  console.log(`no pressable inside a pressable in ${files.length} files`);
}
