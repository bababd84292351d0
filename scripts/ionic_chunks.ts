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
/** The barrel's opening import lines, named or default. */
const NAMED_IMPORT_LINE = /^import [^\n]* from '[^']+';$/gm;
/** `const IonX = /*@__PURE__*\/ createRoutingComponent('ion-x', IonX$1);`: the link-like wrappers. */
const ROUTING_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('[\w-]+', ([\w$]+)\);\n/gm;
/** The module that holds `createRoutingComponent` and what it needs, split out of the barrel. */
const ROUTING_CORE = 'routing';
/**
 * What `createRoutingComponent` needs from the barrel: the navigation context, and the helpers from
 * the first of them up to the factory's end (the line before its first use).
 */
const NAV_CONTEXT = /^const NavContext = [\s\S]*?\n\}\);\n/m;
/** The factory of the hand-written wrappers (tabs, outlet, back button), which uses the same helpers. */
const REACT_FACTORY = /^const createReactComponent = [\s\S]*?\n\};\n/m;
/** The back button: its element's wrapper and the class that routes its taps. */
const BACK_BUTTON = [
  /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\([^\n]*\);\n/m,
  /^class IonBackButton extends React\.Component \{\n[\s\S]*?\n\}\n/m,
];
const HELPERS =
  /^const dashToPascalCase = [\s\S]*?\n(?=const Ion\w+ = \/\*@__PURE__\*\/ createRoutingComponent\()/m;
const TOP_LEVEL = /^(?:const|let|function|class) ([\w$]+)/gm;
/**
 * A class the barrel declares at its top level. The bundler keeps every `class X extends React.Component`
 * (reading the base class might have an effect), and with it all it names: the tabs and the back button
 * with their elements, though nothing draws them. Each becomes a pure call that makes the same class.
 */
const TOP_LEVEL_CLASS = /^class (\w+) extends ([\w.]+) \{\n([\s\S]*?)\n\}\n/gm;
/** Factories the barrel calls at its top level that only build a component. */
const UNMARKED_FACTORY =
  /^const (\w+) = (createReactComponent|createForwardRef|React\.memo|React\.createContext)\(/gm;

/** A split module: its new text, which imports each part back, and each part's module by its name. */
export interface Split {
  code: string;
  parts: Map<string, string>;
}

/** Local name -> the import that brings it: `IonDatetime$1` -> { imported: 'IonDatetime', from: '...' }. */
function importsOf(source: string): Map<string, { imported: string; from: string }> {
  const imports = new Map<string, { imported: string; from: string }>();
  for (const [, names = '', from = ''] of source.matchAll(NAMED_IMPORT)) {
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported && local) imports.set(local, { imported, from });
    }
  }
  return imports;
}

/**
 * Splits the barrel's source into one module per component wrapper: a pure function of its text, so
 * that it can be checked without a build.
 */
export function splitBarrel(source: string): Split {
  const imports = importsOf(source);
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
  return {
    code: splitRouting(code, components)
      .replace(UNMARKED_FACTORY, 'const $1 = /*@__PURE__*/ $2(')
      .replace(TOP_LEVEL_CLASS, 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3\n})();\n'),
    parts: components,
  };
}

/**
 * Moves `createRoutingComponent` (with the context and helpers it uses) into a module of its own, and
 * each wrapper it makes into a module that imports the factory from there: a wrapper module importing
 * the barrel back would run before the barrel had made its factory. The barrel imports all of them
 * back under their names.
 */
function splitRouting(source: string, parts: Map<string, string>): string {
  const header = source.match(NAMED_IMPORT_LINE)?.join('\n') ?? '';
  const moved: string[] = [];
  let code = source;
  for (const region of [NAV_CONTEXT, HELPERS, REACT_FACTORY]) {
    const found = code.match(region)?.[0];
    if (found === undefined)
      throw new Error(`ionic_chunks: no ${String(region).slice(8, 24)} in the React bindings`);
    moved.push(found);
    code = code.replace(found, '');
  }
  const names = moved.flatMap((text) => [...text.matchAll(TOP_LEVEL)].map((m) => m[1]!));
  if (!names.includes('createRoutingComponent'))
    throw new Error('ionic_chunks: no createRoutingComponent in the React bindings');
  parts.set(ROUTING_CORE, [header, ...moved, `export { ${names.join(', ')} };`].join('\n'));
  const core = `${LEAF_PREFIX}${ROUTING_CORE}`;
  // after the barrel's last import line
  const last = [...code.matchAll(NAMED_IMPORT_LINE)].at(-1)!;
  const at = last.index + last[0].length;
  code = `${code.slice(0, at)}\nimport { ${names.join(', ')} } from '${core}';${code.slice(at)}`;
  const imports = importsOf(source);
  const back = BACK_BUTTON.map((region) => code.match(region)?.[0]);
  if (back.some((text) => text === undefined))
    throw new Error('ionic_chunks: no back button in the React bindings');
  for (const text of back) code = code.replace(text!, '');
  const definer = back[0]!.match(/defineCustomElement\$\w+/)?.[0] ?? '';
  const backDefiner = imports.get(definer);
  if (!backDefiner)
    throw new Error(`ionic_chunks: the back button uses ${definer}, which the barrel does not import`);
  parts.set(
    'IonBackButton',
    [
      "import React from 'react';",
      "import { jsx } from 'react/jsx-runtime';",
      `import { NavContext, createReactComponent } from '${core}';`,
      `import { ${backDefiner.imported} as ${definer} } from '${backDefiner.from}';`,
      back[0],
      `export ${back[1]}`,
    ].join('\n'),
  );
  code = `${code.slice(0, at)}\nimport { IonBackButton } from '${LEAF_PREFIX}IonBackButton';${code.slice(at)}`;
  return code.replace(ROUTING_WRAPPER, (line: string, name: string, element: string) => {
    const found = imports.get(element);
    if (!found) throw new Error(`ionic_chunks: ${name} uses ${element}, which the barrel does not import`);
    parts.set(
      name,
      [
        `import { createRoutingComponent } from '${core}';`,
        `import { ${found.imported} as ${element} } from '${found.from}';`,
        `export ${line}`,
      ].join('\n'),
    );
    return `import { ${name} } from '${LEAF_PREFIX}${name}';\n`;
  });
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
