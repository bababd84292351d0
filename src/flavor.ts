/** The build flavours and the one of this run; the injector sets it at start-up. */
export const Flavor = { LOCAL: 'LOCAL', TEST: 'TEST', PROD: 'PROD' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** "Flavor." followed by the value's name. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The flavour a setting names, or null for any other text. */
export function parseFlavor(text: string): Flavor | null {
  return Object.values(Flavor).find((flavor) => flavor === text) ?? null;
}

let current: Flavor | null = null;

/** The flavour of this run; null until the injector has set it, or when the setting names none. */
export function currentFlavor(): Flavor | null {
  return current;
}

export function setCurrentFlavor(flavor: Flavor | null): void {
  current = flavor;
}
