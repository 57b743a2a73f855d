// The longest view functions of src/ (components: named functions whose name starts with a capital,
// declared, assigned or passed to memo), in lines, read from the TypeScript syntax tree.
//   node tools/view_lengths.mjs [--top N] [files...]
import ts from 'typescript';
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const argv = process.argv.slice(2);
const topAt = argv.indexOf('--top');
const top = topAt >= 0 ? Number(argv.splice(topAt, 2)[1]) : 10;
const files = argv.length > 0
  ? argv
  : execFileSync('git', ['ls-files', 'src/*.tsx'], { encoding: 'utf8' }).split('\n').filter((f) => f && !f.endsWith('.test.tsx'));

const rows = [];
for (const file of files) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node) => {
    let name;
    if (ts.isFunctionDeclaration(node) && node.name) name = node.name.text;
    else if (ts.isFunctionExpression(node) && node.name && !ts.isVariableDeclaration(node.parent)) name = node.name.text;
    else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer
      && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))) name = node.name.text;
    if (name && /^_*[A-Z]/.test(name)) {
      const line = (pos) => source.getLineAndCharacterOfPosition(pos).line;
      rows.push({ lines: line(node.getEnd()) - line(node.getStart(source)) + 1, name, file });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}
rows.sort((a, b) => b.lines - a.lines);
for (const { lines, name, file } of rows.slice(0, top)) console.log(`${String(lines).padStart(4)}  ${name}  ${file}`);
