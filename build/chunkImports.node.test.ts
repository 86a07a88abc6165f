/*
 * Feeds short strings of chunk code to `toRoutedImports` and compares the whole output, so a stray
 * change anywhere in the text fails a case too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { toRoutedImports } from './chunkImports.ts';

/**
 * The global's name is written out rather than imported, so renaming it in the source fails these
 * cases. The specifier comes out in double quotes whatever quotes it had.
 */
const routed = (specifier: string) => `globalThis.__lmrImportChunk("${specifier}",import.meta.url)`;

describe('routed chunk imports', () => {
  const cases: [string, string, string][] = [
    ['a string', 'const a=()=>import("./a.js");', `const a=()=>${routed('./a.js')};`],
    [
      'a template, keeping what is chained onto it',
      'x={l:()=>vR(()=>import(`./first-screen.js`).then(e=>e.n),__vite__mapDeps([0,1]),import.meta.url)}',
      `x={l:()=>vR(()=>${routed('./first-screen.js')}.then(e=>e.n),__vite__mapDeps([0,1]),import.meta.url)}`,
    ],
    [
      'each of several after text outside ASCII',
      'const t="한국어 🎉";f(import("./ko.js"),import("../up.js"));',
      `const t="한국어 🎉";f(${routed('./ko.js')},${routed('../up.js')});`,
    ],
  ];
  for (const [name, code, expected] of cases) {
    it(`calls the chunk importer for ${name}`, () => {
      assert.equal(toRoutedImports('chunk.js', code), expected);
    });
  }

  // A variable has no static text, an https address does not start with a dot, and the last import
  // is just text inside a template.
  it('leaves imports that name no chunk as they are', () => {
    const code =
      'const a=u=>import(u);const b=()=>import("https://cdn.test/x.js");const c=`import("./a.js")`;';
    assert.equal(toRoutedImports('chunk.js', code), code);
  });
});
