/*
 * Runs the two splitters on the sources installed in node_modules, so that a dependency whose text
 * no longer fits their patterns fails here before a build. Both take text and return text, so no
 * bundler is needed. The barrel is split once and the tests of the first group only read that
 * shared result, comparing it with the original source. Small made-up sources cover the inputs
 * that must throw.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitBarrel, splitIcons } from './ionic_chunks';

const barrelPath = createRequire(import.meta.url).resolve('@ionic/react');
const barrel = readFileSync(barrelPath, 'utf8');
const iconSet = readFileSync(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8');

describe('splitBarrel over the installed React bindings', () => {
  // Runs while the tests are being collected, so a throw here fails the whole file rather than a
  // single test.
  const split = splitBarrel(barrel);

  it('moves every plain wrapper into its own module and imports it back under its name', () => {
    expect(split.code).not.toMatch(/createComponent\(\{/);
    // The parts also hold the routing core, the back button and the link-like wrappers; this keeps
    // the plain ones. Their number is compared with the barrel's own text, so it follows the
    // installed package.
    const plain = [...split.parts.values()].filter((code) => code.includes('createComponent({'));
    expect(plain.length).toBe(barrel.match(/= \/\*@__PURE__\*\/ createComponent\(\{/g)?.length);
    for (const name of ['IonDatetime', 'IonToggle', 'IonContent', 'IonLabel']) {
      expect(split.code).toContain(`import { ${name} } from 'ionic-react-component:${name}';`);
    }
    // the barrel's export list is untouched, so every name it exported is still there
    const exportsOf = (code: string) => code.match(/^export \{[^}]*\};$/m)?.[0];
    expect(exportsOf(split.code)).toBe(exportsOf(barrel));
  });

  it('gives each module the element class, the definer and the events of its component', () => {
    const datetime = split.parts.get('IonDatetime')!;
    expect(datetime).toMatch(
      /^import \{ IonDatetime as IonDatetime\$1 \} from '@ionic\/core\/components\/ion-datetime\.js';$/m,
    );
    // The wrapper's text is moved unchanged, so the import must keep the barrel's local alias. The
    // pattern leaves the suffix after the `$` open, as it differs between components.
    expect(datetime).toMatch(
      /^import \{ defineCustomElement as defineCustomElement\$\w+ \} from '@ionic\/core\/components\/ion-datetime\.js';$/m,
    );
    expect(datetime).toContain("tagName: 'ion-datetime'");
    expect(datetime).toContain("onIonChange: 'ionChange'");
    expect(datetime).toMatch(/^export const IonDatetime = \/\*@__PURE__\*\/ createComponent\(\{/m);
  });

  it('imports in every module each name its wrapper uses (names such as definer$$ included)', () => {
    for (const [name, code] of split.parts) {
      if (!code.includes('createComponent({')) continue;
      // Starting at the export leaves the import lines out; otherwise every imported alias would
      // count as used.
      const body = code.slice(code.indexOf('export const'));
      // Only imports with an alias count, so those of React and `createComponent` stay out of the
      // comparison.
      const declared = [...code.matchAll(/^import \{ \w+ as ([\w$]+) \}/gm)].map((m) => m[1]);
      const used = [...new Set(body.match(/[A-Za-z_$][\w$]*\$[\w$]*/g))];
      // Equal lists mean that nothing is missing and nothing is imported needlessly. The name is
      // in both objects so that a failure tells which component it is.
      expect({ name, used: used.sort() }).toEqual({ name, used: declared.sort() });
    }
    expect(split.parts.get('IonSpinner')).toContain('defineCustomElement as defineCustomElement$$ }');
  });

  it('moves the link-like wrappers and their factory out, with no module importing the barrel', () => {
    const routing = split.parts.get('routing')!;
    expect(split.code).not.toMatch(/= \/\*@__PURE__\*\/ createRoutingComponent\(/);
    expect(split.code).not.toMatch(/^const (createRoutingComponent|NavContext|attachProps) = /m);
    // `NavContext` comes first because the names are listed in the order the regions are moved:
    // context, helpers, then the second factory.
    expect(split.code).toMatch(
      /^import \{ NavContext, .*createRoutingComponent.* \} from 'ionic-react-component:routing';$/m,
    );
    for (const name of ['IonButton', 'IonFabButton', 'IonItemOption', 'IonItem', 'IonRouterLink']) {
      expect(split.code).toContain(`import { ${name} } from 'ionic-react-component:${name}';`);
      expect(split.parts.get(name)).toContain(
        "import { createRoutingComponent } from 'ionic-react-component:routing';",
      );
    }
    expect(split.parts.get('IonFabButton')).toMatch(
      /^import \{ IonFabButton as IonFabButton\$1 \} from '@ionic\/core\/components\/ion-fab-button\.js';$/m,
    );
    // the factory's module declares every barrel-level name it uses: none is left in the barrel
    const declared = (code: string) =>
      new Set([...code.matchAll(/^(?:const|let|function|class) ([\w$]+)/gm)].map((m) => m[1]));
    const barrelNames = declared(split.code);
    // Comments go first, so that a barrel name mentioned only in prose does not count as a use.
    const uncommented = routing.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const used = new Set(uncommented.match(/[A-Za-z_$][\w$]*/g));
    // A name found here would be undefined inside the routing module, because that module does not
    // import the barrel. Property names and words in strings count as uses too, so a mere
    // coincidence also fails.
    expect([...barrelNames].filter((name) => used.has(name!))).toEqual([]);
    for (const code of split.parts.values()) expect(code).not.toContain("from '@ionic/react'");
  });

  it('moves the back button into its own module, and makes every barrel class a pure call', () => {
    expect(split.code).not.toMatch(/^(const|class) IonBackButton\b/m);
    expect(split.code).toContain("import { IonBackButton } from 'ionic-react-component:IonBackButton';");
    const back = split.parts.get('IonBackButton')!;
    // Both names were moved to the routing module before the back button was cut out, so it has to
    // take them from there.
    expect(back).toContain(
      "import { NavContext, createReactComponent } from 'ionic-react-component:routing';",
    );
    expect(back).toMatch(
      /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-back-button\.js';$/m,
    );
    expect(back).toMatch(/^export class IonBackButton extends React\.Component \{$/m);
    expect(split.parts.get('routing')).toMatch(/^const createReactComponent = /m);
    expect(split.code).not.toMatch(/^class \w+ extends /m);
    for (const name of ['IonTabs', 'IonTabButton', 'IonTabBarUnwrapped', 'IonApp', 'NavManager']) {
      // The class keeps its name inside the arrow function, and the pure mark lets the bundler
      // drop the call when nothing uses its result.
      expect(split.code).toContain(`const ${name} = /*@__PURE__*/ (() => class ${name} extends `);
    }
  });

  it('marks the top-level component factories as pure, so that unused ones are dropped', () => {
    expect(split.code).toMatch(/^const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\(/m);
    expect(split.code).toMatch(/^const IonPage = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(split.code).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
    // A marked call has the comment between the equals sign and the factory, so this pattern finds
    // only calls that were missed.
    expect(split.code).not.toMatch(
      /^const \w+ = (createReactComponent|createForwardRef|React\.memo|React\.createContext)\(/m,
    );
  });
});

describe('splitBarrel on a source it does not know', () => {
  // Each row stops at a different step: no wrapper matches; a wrapper matches but `IonX$1` has no
  // import; the wrapper is split, and then the routing step finds no navigation context.
  it.each([
    ['no wrapper at all', 'export const x = 1;\n'],
    [
      'a wrapper whose element class is not imported',
      'const IonX = /*@__PURE__*/ createComponent({\n    elementClass: IonX$1,\n});\n',
    ],
    [
      'bindings without the link-like factory',
      "import { IonX as IonX$1 } from 'x';\nconst IonX = /*@__PURE__*/ createComponent({\n    elementClass: IonX$1,\n});\n",
    ],
  ])('fails the build on %s', (_, source) => {
    // Matching the prefix of the splitter's own messages keeps an accidental TypeError from
    // passing as the intended failure.
    expect(() => splitBarrel(source)).toThrow(/ionic_chunks/);
  });
});

describe('splitIcons over the installed icon set', () => {
  it('re-exports every icon from a module that holds only that icon', () => {
    const { code, parts: icons } = splitIcons(iconSet);
    expect(code).not.toMatch(/^export const /m);
    // The splitter takes only icons written as one double-quoted string on one line. Counting
    // every exported constant shows that none was skipped for having another form.
    expect(icons.size).toBe(iconSet.match(/^export const /gm)?.length);
    expect(code).toContain("export { arrowBack } from 'ionicons-icon:arrowBack';");
    // Without the multiline flag the anchors span the whole module, so it can hold nothing besides
    // this one constant.
    expect(icons.get('arrowBack')).toMatch(
      /^export const arrowBack = "data:image\/svg\+xml;utf8,<svg .*<\/svg>";?$/,
    );
  });

  it('fails the build on a set without icons', () => {
    expect(() => splitIcons('export default {};\n')).toThrow(/ionic_chunks/);
  });
});
