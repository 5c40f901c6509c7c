// Money, areas and decimals reach every face's screens only through the app's
// formatters (src/domain/core/price_format.ts, area_format.ts, number_format.ts): a number turned
// into text by hand shows a decimal point, no grouping or a unit the formatter writes otherwise.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The presentation folders held to the rule; add a folder here once its screens pass. */
export const numberTextFolders = [
  "src/presentation/ui/auth",
  "src/presentation/ui/guest",
  "src/presentation/ui/guest_journey",
  "src/presentation/ui/guest_offline",
  "src/presentation/ui/host",
  "src/presentation/ui/landing",
  "src/presentation/ui/loyalty",
  "src/presentation/ui/ordana",
  "src/presentation/ui/profile",
  "src/presentation/ui/search",
  "src/presentation/ui/trips",
  "src/presentation/ui/widgets",
];

const moneyOrArea = "(?:₽|руб(?![а-яё])|м²|м2\\b)";

/** What a line must not do, each with the reason it names in the report. */
const rules = [
  { name: "toFixed prints a decimal point and rounds the binary value", pattern: /\.toFixed\s*\(/ },
  {
    name: "toLocaleString and Intl differ between Node and the phone's web view",
    pattern: /\.toLocaleString\s*\(|\bIntl\.NumberFormat\b/,
  },
  {
    // A unit alone ("₽" beside a field) is a label; one led by a blank is the tail of a number.
    name: "a value written straight before a money or area unit",
    pattern: new RegExp(
      `\\}\\s?${moneyOrArea}|["'\`]\\s${moneyOrArea}["'\`]|\\+\\s*["'\`]\\s?${moneyOrArea}`,
    ),
  },
  {
    name: "a decimal comma made by hand",
    pattern: /\.replace(?:All)?\(\s*(?:["'`]\.["'`]|\/\\\.\/g?)\s*,\s*["'`],["'`]\s*\)/,
  },
];

/** The code of a line without its comment. */
function code(line) {
  const trimmed = line.trimStart();
  if (trimmed.startsWith("//") || trimmed.startsWith("*") || trimmed.startsWith("/*")) return "";
  return line.replace(/(^|\s)\/\/.*$/, "$1");
}

/** The lines of `source` that turn a number into text by hand, with the rule each breaks. */
export function numberTextFaults(source) {
  const faults = [];
  source.split("\n").forEach((line, index) => {
    const text = code(line);
    for (const rule of rules) {
      if (rule.pattern.test(text)) faults.push({ line: index + 1, rule: rule.name, text: line.trim() });
    }
  });
  return faults;
}

function sourceFiles(root, folder) {
  const out = [];
  for (const name of readdirSync(join(root, folder))) {
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) out.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every fault in the checked folders, as "path:line: rule: text". */
export function checkNumberTexts(root, folders = numberTextFolders) {
  return folders.flatMap((folder) =>
    sourceFiles(root, folder).flatMap((path) =>
      numberTextFaults(readFileSync(join(root, path), "utf8")).map(
        (fault) => `${path}:${fault.line}: ${fault.rule}: ${fault.text}`,
      ),
    ),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkNumberTexts(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}
