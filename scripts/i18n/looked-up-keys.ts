// Lists the translation keys the client looks up, read from its sources with the type checker. Every call of
// the lookup (`t`, or `_` in a screen) counts, in scripts and in compiled templates; its key is the string
// literal type of the argument. A key held in data (`_(tile.label)`) is found where that property is written:
// every object literal of the property's type, or, for a screen's prop, every use of that screen. A key read
// from a table (`_(KEYS[refusal.check])`) is every value the table's object literal holds.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { compileScript, parse } from 'vue/compiler-sfc';

/** A lookup whose key the scanner cannot name: its argument's type is wider than a set of literals. */
export interface UnresolvedLookup {
  /** The source file, relative to the client's root. */
  file: string;
  /** The argument's text, as the script or the compiled template has it. */
  argument: string;
}

export interface LookedUpKeys {
  /** Each key, with the files that look it up. */
  keys: ReadonlyMap<string, readonly string[]>;
  unresolved: readonly UnresolvedLookup[];
}

const TRANSLATOR_FILE = join('i18n', 'translator.ts');
const LOOKUP_NAME = 't';
const SCANNED_PROPS = '__ScannedProps';

/** The keys looked up by the client under `clientRoot` (tests and fixtures are not the client). */
export function lookedUpKeys(clientRoot: string): LookedUpKeys {
  const root = resolve(clientRoot);
  const sources = clientSources(root);
  const program = ts.createProgram({
    rootNames: sources.map(scriptName),
    options: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      strict: true,
      skipLibCheck: true,
      noEmit: true,
      types: [],
      resolveJsonModule: true,
    },
    host: sfcAwareHost(),
  });
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((file) => sources.includes(sourceName(file.fileName)));
  const keys = new Map<string, Set<string>>();
  const unresolved: UnresolvedLookup[] = [];

  for (const file of files) {
    const where = relative(root, sourceName(file.fileName));
    visit(file, (node) => {
      if (!ts.isCallExpression(node) || !isLookup(node.expression)) return;
      const argument = node.arguments[0];
      if (!argument) return;
      const found = keysOf(argument);
      if (found) {
        for (const key of found) (keys.get(key) ?? keys.set(key, new Set()).get(key)!).add(where);
      } else {
        unresolved.push({ file: where, argument: argument.getText(file) });
      }
    });
  }
  return {
    keys: new Map([...keys].map(([key, where]) => [key, [...where].sort()])),
    unresolved,
  };

  function isLookup(callee: ts.Expression): boolean {
    // A compiled template reads an imported binding through `_unref(_)`.
    if (ts.isCallExpression(callee) && ts.isIdentifier(callee.expression) && callee.arguments.length === 1) {
      if (callee.expression.text === '_unref') return isLookup(callee.arguments[0]!);
    }
    if (!ts.isIdentifier(callee) && !ts.isPropertyAccessExpression(callee)) return false;
    let symbol = checker.getSymbolAtLocation(ts.isIdentifier(callee) ? callee : callee.name);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration;
    return (
      !!declaration &&
      symbol!.name === LOOKUP_NAME &&
      ts.isVariableDeclaration(declaration) &&
      relative(root, declaration.getSourceFile().fileName) === TRANSLATOR_FILE
    );
  }

  /** The keys an expression can give, or null when they cannot be named. */
  function keysOf(expression: ts.Expression): string[] | null {
    if (ts.isParenthesizedExpression(expression) || ts.isNonNullExpression(expression)) {
      return keysOf(expression.expression);
    }
    if (ts.isConditionalExpression(expression)) {
      return both(keysOf(expression.whenTrue), keysOf(expression.whenFalse));
    }
    const literal = literalsOf(checker.getTypeAtLocation(expression));
    if (literal) return literal;
    if (ts.isPropertyAccessExpression(expression)) return writtenKeys(expression);
    if (ts.isElementAccessExpression(expression)) return tableKeys(expression.expression);
    return null;
  }

  /** The values of a table declared as a constant object literal, or null when they cannot be named. */
  function tableKeys(table: ts.Expression): string[] | null {
    if (!ts.isIdentifier(table)) return null;
    let symbol = checker.getSymbolAtLocation(table);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration;
    if (!declaration || !ts.isVariableDeclaration(declaration) || !declaration.initializer) return null;
    let literal: ts.Expression = declaration.initializer;
    while (
      ts.isAsExpression(literal) ||
      ts.isSatisfiesExpression(literal) ||
      ts.isParenthesizedExpression(literal)
    )
      literal = literal.expression;
    if (!ts.isObjectLiteralExpression(literal)) return null;
    let found: string[] | null = [];
    for (const member of literal.properties) {
      found = ts.isPropertyAssignment(member) ? both(found, keysOf(member.initializer)) : null;
    }
    return found;
  }

  function writtenKeys(access: ts.PropertyAccessExpression): string[] | null {
    const property = checker.getSymbolAtLocation(access.name);
    const declaration = property?.declarations?.[0];
    if (!property || !declaration || !ts.isPropertySignature(declaration)) return null;
    const owner = declaration.parent;
    if (ts.isTypeLiteralNode(owner) && ts.isTypeAliasDeclaration(owner.parent)) {
      if (owner.parent.name.text === SCANNED_PROPS) {
        return propValues(declaration.getSourceFile(), property.name);
      }
    }
    let found: string[] | null = [];
    for (const file of files) {
      visit(file, (node) => {
        if (!found || !ts.isPropertyAssignment(node) || !ts.isObjectLiteralExpression(node.parent)) return;
        if (node.name.getText(file) !== property.name || !writesProperty(node.parent, property)) return;
        found = both(found, keysOf(node.initializer));
      });
    }
    return found;
  }

  function writesProperty(literal: ts.ObjectLiteralExpression, property: ts.Symbol): boolean {
    const contextual = checker.getContextualType(literal);
    if (!contextual) return false;
    // Of a union (one row type per kind), only the members this literal can be count.
    const written = checker.getTypeAtLocation(literal);
    const candidates = contextual.isUnion()
      ? contextual.types.filter((member) => checker.isTypeAssignableTo(written, member))
      : [contextual];
    return candidates.some((type) => type.getProperty(property.name) === property);
  }

  /** The values given to a screen's prop by the screens that use it, as `h(Screen, { prop: value })`. */
  function propValues(screen: ts.SourceFile, prop: string): string[] | null {
    let found: string[] | null = [];
    for (const file of files) {
      visit(file, (node) => {
        if (!found || !ts.isCallExpression(node)) return;
        const [component, props] = node.arguments;
        if (!component || !props || !ts.isIdentifier(component) || !ts.isObjectLiteralExpression(props))
          return;
        const symbol = checker.getSymbolAtLocation(component);
        const target =
          symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        if (target?.declarations?.[0]?.getSourceFile() !== screen) return;
        const given = props.properties.find(
          (member): member is ts.PropertyAssignment =>
            ts.isPropertyAssignment(member) && member.name.getText(file) === prop,
        );
        if (given) found = both(found, keysOf(given.initializer));
      });
    }
    return found;
  }
}

function both(left: string[] | null, right: string[] | null): string[] | null {
  return left && right ? [...left, ...right] : null;
}

function literalsOf(type: ts.Type): string[] | null {
  const members = type.isUnion() ? type.types : [type];
  return members.every((member) => member.isStringLiteral())
    ? members.map((member) => (member as ts.StringLiteralType).value)
    : null;
}

function visit(node: ts.Node, action: (node: ts.Node) => void): void {
  action(node);
  node.forEachChild((child) => visit(child, action));
}

function clientSources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'fixtures' ? [] : clientSources(path);
    const isSource = /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

// A screen `X.vue` enters the program as the module `X.vue.ts`: its script with the template compiled into it.
const scriptName = (path: string) => (path.endsWith('.vue') ? `${path}.ts` : path);
const sourceName = (path: string) => (path.endsWith('.vue.ts') ? path.slice(0, -3) : path);

function sfcAwareHost(): ts.CompilerHost {
  const host = ts.createCompilerHost({});
  const readScript = (fileName: string): string | undefined => {
    const vue = sourceName(fileName);
    if (vue !== fileName) return compiledScreen(vue);
    return host.readFile(fileName);
  };
  return {
    ...host,
    fileExists: (fileName) =>
      sourceName(fileName) !== fileName ? host.fileExists(sourceName(fileName)) : host.fileExists(fileName),
    readFile: readScript,
    getSourceFile(fileName, languageVersion) {
      const text = readScript(fileName);
      return text === undefined ? undefined : ts.createSourceFile(fileName, text, languageVersion, true);
    },
    resolveModuleNameLiterals(literals, containingFile, _redirect, options) {
      return literals.map((literal) => {
        const name = literal.text;
        if (name.endsWith('.vue') && name.startsWith('.')) {
          const resolvedFileName = scriptName(resolve(dirname(sourceName(containingFile)), name));
          return { resolvedModule: { resolvedFileName, extension: ts.Extension.Ts } };
        }
        return ts.resolveModuleName(name, containingFile, options, host);
      });
    },
  };
}

/** A screen as one TypeScript module, its props typed as `defineProps` declares them. */
function compiledScreen(path: string): string {
  const { descriptor } = parse(readFileSync(path, 'utf8'), { filename: path });
  if (!descriptor.scriptSetup && !descriptor.script) return 'export default {};';
  const { content } = compileScript(descriptor, { id: path, inlineTemplate: true });
  const props = descriptor.scriptSetup ? declaredProps(descriptor.scriptSetup.content) : null;
  if (!props) return content;
  return `${content.replace('setup(__props: any', `setup(__props: ${SCANNED_PROPS}`)}\ntype ${SCANNED_PROPS} = ${props};\n`;
}

function declaredProps(script: string): string | null {
  const file = ts.createSourceFile('setup.ts', script, ts.ScriptTarget.ES2022, true);
  let props: string | null = null;
  visit(file, (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'defineProps'
    ) {
      props = node.typeArguments?.[0]?.getText(file) ?? null;
    }
  });
  return props;
}
