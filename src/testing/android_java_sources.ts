// Test helper over the Android app's Java sources, for checks that run without a Java compiler:
// every file is parsed with java-parser (a syntax error throws), and facts are read from the
// parsed tokens, so text inside comments never counts.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { type CstElement, type CstNode, type IToken, parse } from "java-parser";

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const ANDROID_JAVA_ROOT = join(PROJECT_ROOT, "android", "app", "src", "main", "java");
export const MAIN_ACTIVITY_PATH = join(ANDROID_JAVA_ROOT, "ru", "velmora", "app", "MainActivity.java");
/** The one package of the app's own Capacitor plugins. */
export const LOCAL_PLUGINS_PATH = join(ANDROID_JAVA_ROOT, "ru", "velmora", "app", "plugins");

export interface JavaSource {
  /** The path from the project root, with "/" separators. */
  readonly path: string;
  readonly text: string;
  /** The parsed file's tokens in source order, comments left out. */
  readonly tokens: readonly IToken[];
}

function isToken(element: CstElement): element is IToken {
  return "image" in element;
}

function collectTokens(node: CstNode, into: IToken[]): void {
  for (const children of Object.values(node.children)) {
    for (const child of children ?? []) {
      if (isToken(child)) into.push(child);
      else collectTokens(child, into);
    }
  }
}

/** Parses one Java file; throws with the parser's message (and the path) when it does not parse. */
export function readJavaSource(file: string): JavaSource {
  const text = readFileSync(file, "utf8");
  const path = relative(PROJECT_ROOT, file).split("\\").join("/");
  let cst: CstNode;
  try {
    cst = parse(text);
  } catch (error) {
    throw new Error(`${path} does not parse: ${error instanceof Error ? error.message : String(error)}`);
  }
  const tokens: IToken[] = [];
  collectTokens(cst, tokens);
  tokens.sort((a, b) => a.startOffset - b.startOffset);
  return { path, text, tokens };
}

/** The paths of every ".java" file below `root` (all of the app's Java by default), sorted. */
export function listJavaFiles(root: string = ANDROID_JAVA_ROOT): readonly string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".java")) files.push(full);
    }
  };
  walk(root);
  return files.sort();
}

/** Every ".java" file below `root`, parsed; throws at the first that does not parse. */
export function readJavaSources(root: string = ANDROID_JAVA_ROOT): readonly JavaSource[] {
  return listJavaFiles(root).map(readJavaSource);
}

function images(tokens: readonly IToken[], from: number, count: number): string[] {
  return tokens.slice(from, from + count).map((token) => token.image);
}

/** The token images from `from` up to (not with) the first `stop`, joined. */
function joinedUntil(tokens: readonly IToken[], from: number, stop: string): string {
  const parts: string[] = [];
  for (let at = from; at < tokens.length && tokens[at]?.image !== stop; at += 1) {
    parts.push(tokens[at]?.image ?? "");
  }
  return parts.join("");
}

function unquote(literal: string): string {
  return JSON.parse(literal) as string;
}

/** The names given by `@CapacitorPlugin(name = "…")` in the source. */
export function capacitorPluginNames(source: JavaSource): readonly string[] {
  const { tokens } = source;
  const names: string[] = [];
  tokens.forEach((_token, index) => {
    const [at, annotation, open, key, equals] = images(tokens, index, 5);
    const literal = tokens[index + 5];
    if (
      at === "@" &&
      annotation === "CapacitorPlugin" &&
      open === "(" &&
      key === "name" &&
      equals === "=" &&
      literal?.tokenType.name === "StringLiteral"
    ) {
      names.push(unquote(literal.image));
    }
  });
  return names;
}

/** The methods annotated `@PluginMethod` (the name before the first "(" after the annotation). */
export function pluginMethodNames(source: JavaSource): readonly string[] {
  const { tokens } = source;
  const names: string[] = [];
  tokens.forEach((token, index) => {
    if (token.image !== "@" || tokens[index + 1]?.image !== "PluginMethod") return;
    let at = index + 2;
    // Skip the annotation's own arguments, if any.
    if (tokens[at]?.image === "(") {
      while (at < tokens.length && tokens[at]?.image !== ")") at += 1;
      at += 1;
    }
    while (at < tokens.length && tokens[at + 1]?.image !== "(") at += 1;
    const name = tokens[at]?.image;
    if (name !== undefined) names.push(name);
  });
  return names;
}

/** The classes handed to `registerPlugin(… .class)`, as written (simple or qualified names). */
export function registeredPluginClasses(source: JavaSource): readonly string[] {
  const { tokens } = source;
  const classes: string[] = [];
  tokens.forEach((token, index) => {
    if (token.image !== "registerPlugin" || tokens[index + 1]?.image !== "(") return;
    const written = joinedUntil(tokens, index + 2, ")");
    if (written.endsWith(".class")) classes.push(written.slice(0, -".class".length));
  });
  return classes;
}

/** The package a source declares, "" for none. */
export function javaPackage(source: JavaSource): string {
  const { tokens } = source;
  const start = tokens.findIndex((token) => token.image === "package");
  return start < 0 ? "" : joinedUntil(tokens, start + 1, ";");
}

/** The name of the file's public top-level class (the file's name, as Java requires). */
export function javaClassName(source: JavaSource): string {
  const file = source.path.split("/").at(-1) ?? "";
  return file.replace(/\.java$/, "");
}
