/**
 * Reads the game's source with the TypeScript compiler: the Chinese texts the code hands to the
 * toast, the formatters and the explicit lookup (through their wrappers, and through constants
 * and conditionals, by the literal types the checker gives the arguments), and every Chinese
 * text the code writes, with where it stands.
 */
import { readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const SRC = join(REPO, "src");
export const HAN = /[\u3400-\u9fff]/;

/** A text found in the source, with the file and line it stands on. */
export interface Found {
  text: string;
  at: string;
}

/** Which arguments of a function are texts the player reads: the listed indexes, or "all". */
type TextArgs = number[] | "all";

/** The functions whose text arguments the player reads, as Class.method. */
const SINKS: Record<string, TextArgs> = {
  "Toast.ShowToast": [0],
  "UI.ShowToast": [0],
  "AppCommon.formatStr": "all",
  "AppCommon.strReplace": [0],
  "LanguageFun.check": [0],
};

function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return p.endsWith(".ts") && !p.endsWith(".d.ts") ? [p] : [];
  });
}

let cached: ts.Program | null = null;

function program(): ts.Program {
  if (cached) return cached;
  const configPath = join(REPO, "tsconfig.json");
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, REPO);
  cached = ts.createProgram({ rootNames: sourceFiles(), options: parsed.options });
  return cached;
}

function where(node: ts.Node): string {
  const sf = node.getSourceFile();
  const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
  return `${relative(REPO, sf.fileName)}:${line}`;
}

function gameFiles(): ts.SourceFile[] {
  // the checker binds every file, which sets the parents the walks below climb
  program().getTypeChecker();
  return program()
    .getSourceFiles()
    .filter((sf) => sf.fileName.startsWith(SRC + "/"));
}

function walk(node: ts.Node, visit: (n: ts.Node) => void): void {
  visit(node);
  node.forEachChild((c) => walk(c, visit));
}

/** The Class.method (or function) name of a declaration. */
function declName(decl: ts.Node): string | null {
  if ((ts.isMethodDeclaration(decl) || ts.isFunctionDeclaration(decl)) && decl.name) {
    const owner = ts.isClassDeclaration(decl.parent) ? decl.parent.name?.text : undefined;
    const name = decl.name.getText();
    return owner ? `${owner}.${name}` : name;
  }
  return null;
}

/** The literal texts a value may have, by the type the checker gives it. */
function literalTexts(checker: ts.TypeChecker, expr: ts.Expression): string[] {
  const type = checker.getTypeAtLocation(expr);
  const parts = type.isUnion() ? type.types : [type];
  return parts.filter((t) => t.isStringLiteral()).map((t) => (t as ts.StringLiteralType).value);
}

function enclosingFunction(node: ts.Node): ts.SignatureDeclaration | null {
  for (let n = node.parent; n; n = n.parent) if (ts.isFunctionLike(n)) return n;
  return null;
}

/**
 * Every Chinese text the code passes to a toast, a formatter or the lookup, directly or through
 * a function that hands one of its parameters on to them.
 */
export function textsHandedToTranslation(): { found: Found[]; sinks: string[] } {
  const checker = program().getTypeChecker();
  const sinks = new Map<ts.Node, TextArgs>();
  const calls: ts.CallExpression[] = [];
  for (const sf of gameFiles())
    walk(sf, (n) => {
      if (ts.isCallExpression(n)) calls.push(n);
      const name = declName(n);
      if (name && SINKS[name]) sinks.set(n, SINKS[name]);
    });
  const sinkOf = (call: ts.CallExpression): TextArgs | null => {
    const decl = checker.getResolvedSignature(call)?.declaration;
    return decl ? (sinks.get(decl) ?? null) : null;
  };
  const argsOf = (call: ts.CallExpression, which: TextArgs) =>
    which === "all" ? [...call.arguments] : which.map((i) => call.arguments[i]).filter((a) => !!a);
  // a function that passes its own parameter on as a text is a sink for that parameter
  for (let grew = true; grew;) {
    grew = false;
    for (const call of calls) {
      const which = sinkOf(call);
      if (!which) continue;
      for (const arg of argsOf(call, which)) {
        if (!ts.isIdentifier(arg)) continue;
        const decl = checker.getSymbolAtLocation(arg)?.valueDeclaration;
        const fn = decl && ts.isParameter(decl) ? enclosingFunction(decl) : null;
        if (!fn || !decl) continue;
        const index = fn.parameters.indexOf(decl as ts.ParameterDeclaration);
        const had = sinks.get(fn);
        if (had === "all" || had?.includes(index)) continue;
        sinks.set(fn, [...(had ?? []), index]);
        grew = true;
      }
    }
  }
  const found: Found[] = [];
  for (const call of calls) {
    const which = sinkOf(call);
    if (!which) continue;
    for (const arg of argsOf(call, which))
      for (const text of literalTexts(checker, arg))
        if (HAN.test(text)) found.push({ text, at: where(arg) });
  }
  const names = [...sinks.keys()].map((d) => declName(d) ?? `a function at ${where(d)}`);
  return { found, sinks: names };
}

const LOG_CALL = /^(log|console)\.\w+$|\.(log|warn|error|info|debug)$/;

/** Inside a log call or an error's message: text for the developer, not the player. */
function forTheDeveloper(node: ts.Node): boolean {
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isCallExpression(n) && LOG_CALL.test(n.expression.getText())) return true;
    if (ts.isNewExpression(n) && /Error$/.test(n.expression.getText())) return true;
  }
  return false;
}

/**
 * Every Chinese text written in the game's code outside log lines and error messages: `whole`
 * holds the texts written in one piece, `joined` the pieces the code puts together with others
 * (a `+` or a template literal around a value).
 */
export function textsInCode(skipFiles: RegExp): { whole: Found[]; joined: Found[] } {
  const whole: Found[] = [];
  const joined: Found[] = [];
  for (const sf of gameFiles()) {
    if (skipFiles.test(relative(REPO, sf.fileName))) continue;
    walk(sf, (n) => {
      const text =
        ts.isStringLiteral(n) ||
        ts.isNoSubstitutionTemplateLiteral(n) ||
        ts.isTemplateLiteralToken(n)
          ? n.text
          : null;
      if (text === null || !HAN.test(text) || forTheDeveloper(n)) return;
      const piece =
        ts.isTemplateLiteralToken(n) && !ts.isNoSubstitutionTemplateLiteral(n)
          ? true
          : ts.isBinaryExpression(n.parent) &&
            n.parent.operatorToken.kind === ts.SyntaxKind.PlusToken;
      (piece ? joined : whole).push({ text, at: where(n) });
    });
  }
  return { whole, joined };
}
