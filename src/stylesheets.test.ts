/*
 * Reads the stylesheets under src as text and checks two browser-compatibility rules on them. The
 * files are found and split into rules once, when the module loads, and the tests then only search
 * that shared list. Each searching test first makes sure it found something to check.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Relies on the tests being run from the project root.
 */
const srcDir = join(process.cwd(), 'src');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** Every rule of a stylesheet: its selector and its declarations in order (comments dropped). */
function rules(css: string): { selector: string; declarations: [string, string][] }[] {
  // Comments go first, since a brace, colon or semicolon inside one would upset the splitting
  // below.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
    selector: m[1].trim(),
    declarations: m[2]
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        // Cut at the first colon only, so that a value may contain colons of its own.
        const colon = d.indexOf(':');
        return [d.slice(0, colon).trim(), d.slice(colon + 1).trim()] as [string, string];
      }),
  }));
}

const all = cssFiles(srcDir).map((file) => ({ file: relative(srcDir, file), rules: rules(readFileSync(file, 'utf8')) }));

describe('stylesheets', () => {
  it('finds the stylesheets it checks', () => {
    expect(all.map((s) => s.file)).toEqual(expect.arrayContaining(['styles.css', join('pages', 'game_board.css'), join('pages', 'menu_page.css')]));
  });

  it('give every "safe" alignment a plain line before it, for browsers without it (Safari before 17.6)', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const { file, rules: list } of all) {
      for (const { selector, declarations } of list) {
        declarations.forEach(([property, value], i) => {
          if (!/^safe\s/.test(value)) return;
          seen++;
          // Undefined for the first declaration of a rule, which then counts as missing its plain
          // line.
          const before = declarations[i - 1];
          // The plain line must come directly before, with the same property and value:
          // `align-items: safe center` needs `align-items: center`. A browser that does not know
          // `safe` drops the second line and keeps the first.
          if (!before || before[0] !== property || before[1] !== value.replace(/^safe\s+/, '')) missing.push(`${file} ${selector}: ${property}`);
        });
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('never turn text selection off on an input: iOS Safari then takes no typed text', () => {
    const inputs = all.flatMap(({ file, rules: list }) =>
      list.filter((r) => /input|textarea/.test(r.selector)).map((r) => ({ where: `${file} ${r.selector}`, declarations: r.declarations })),
    );
    expect(inputs.length).toBeGreaterThan(0);
    // Covers the property with and without the -webkit- prefix.
    const off = inputs.filter((r) => r.declarations.some(([p, v]) => /^(-webkit-)?user-select$/.test(p) && v === 'none')).map((r) => r.where);
    expect(off).toEqual([]);
  });
});
