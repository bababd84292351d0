import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The toolkit's React bindings are one module that wraps every component. A module cannot be split
// between chunks, so whatever component any page uses would load with the first screen. This plugin
// moves each plain component wrapper into a module of its own (the barrel imports it back under the
// same name, so every `import { IonX } from '@ionic/react'` is unchanged) and tells the bundler that
// the component modules have no side effects: each component then loads with the first chunk that
// uses it.

const BARREL = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const LEAF_PREFIX = 'ionic-react-component:';
// The icon set is one module of constants, with the same effect: every icon any page draws came with
// the first chunk. Each icon gets a module of its own.
const ICONS = /node_modules\/ionicons\/icons\/index\.mjs$/;
const ICON_PREFIX = 'ionicons-icon:';
const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;

/** `const IonX = /*@__PURE__*\/ createComponent({ ... });`, as the barrel writes each wrapper. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
const NAMED_IMPORT = /^import \{([^}]*)\} from '([^']+)';$/gm;
/** Factories the barrel calls at its top level that only build a component. */
const UNMARKED_FACTORY =
  /^const (\w+) = (createReactComponent|createForwardRef|React\.memo|React\.createContext)\(/gm;

/** A split module: its new text, which imports each part back, and each part's module by its name. */
export interface Split {
  code: string;
  parts: Map<string, string>;
}

/**
 * Splits the barrel's source into one module per component wrapper: a pure function of its text, so
 * that it can be checked without a build.
 */
export function splitBarrel(source: string): Split {
  // local name -> the import that brings it: `IonDatetime$1` -> { imported: 'IonDatetime', from: '...' }
  const imports = new Map<string, { imported: string; from: string }>();
  for (const [, names = '', from = ''] of source.matchAll(NAMED_IMPORT)) {
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported && local) imports.set(local, { imported, from });
    }
  }
  const components = new Map<string, string>();
  const code = source.replace(WRAPPER, (block: string, name: string) => {
    // the wrapper's own names: the element class and its definer, both imported as `Name$suffix`
    const needs = [...new Set(block.match(/[A-Za-z_$][\w$]*\$[\w$]*/g) ?? [])];
    const lines = needs.map((local) => {
      const found = imports.get(local);
      if (!found) throw new Error(`ionic_chunks: ${name} uses ${local}, which the barrel does not import`);
      return `import { ${found.imported} as ${local} } from '${found.from}';`;
    });
    components.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines,
        `export ${block}`,
      ].join('\n'),
    );
    return `import { ${name} } from '${LEAF_PREFIX}${name}';\n`;
  });
  if (components.size === 0)
    throw new Error('ionic_chunks: no component wrapper found in the React bindings');
  return { code: code.replace(UNMARKED_FACTORY, 'const $1 = /*@__PURE__*/ $2('), parts: components };
}

/** Splits the icon set's source into one module per icon, re-exported under its name. */
export function splitIcons(source: string): Split {
  const icons = new Map<string, string>();
  const code = source.replace(ICON, (line: string, name: string) => {
    icons.set(name, line);
    return `export { ${name} } from '${ICON_PREFIX}${name}';`;
  });
  if (icons.size === 0) throw new Error('ionic_chunks: no icon found in the icon set');
  return { code, parts: icons };
}

/** Each module the plugin splits: its file, the prefix of its parts' modules, and how it splits. */
const splits: { file: RegExp; prefix: string; split: (source: string) => Split }[] = [
  { file: BARREL, prefix: LEAF_PREFIX, split: splitBarrel },
  { file: ICONS, prefix: ICON_PREFIX, split: splitIcons },
];

/** The build plugin; the test runner and the dev server use the bindings as they are. */
export function ionicChunks(): Plugin {
  // each part's module by its id (the prefix and its name), filled as the split modules load
  const parts = new Map<string, string>();
  const isPart = (id: string) => splits.some(({ prefix }) => id.startsWith(prefix));
  return {
    name: 'ionic-chunks',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [
              { test: /node_modules\/@ionic\/core\/components\/.*\.js$/, sideEffects: false },
              { test: /node_modules\/ionicons\/components\/.*\.js$/, sideEffects: false },
              ...splits.flatMap(({ file, prefix }) => [
                { test: file, sideEffects: false },
                { test: new RegExp(`^\\0${prefix}`), sideEffects: false },
              ]),
            ],
          },
        },
      },
    }),
    resolveId(id) {
      return isPart(id) ? `\0${id}` : null;
    },
    load(id) {
      const split = splits.find(({ file }) => file.test(id));
      if (split !== undefined) {
        const { code, parts: own } = split.split(readFileSync(id, 'utf8'));
        for (const [name, part] of own) parts.set(`${split.prefix}${name}`, part);
        return { code, map: null };
      }
      if (!id.startsWith('\0') || !isPart(id.slice(1))) return null;
      const code = parts.get(id.slice(1));
      if (code === undefined) throw new Error(`ionic_chunks: no module ${id.slice(1)}`);
      return { code, map: null };
    },
  };
}
