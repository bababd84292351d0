/** The few emojis the sign-up questions show, by name. */
const emojis: Readonly<Record<string, string>> = {
  checkered_flag: '🏁',
  athletic_shoe: '👟',
  weight_lifter: '🏋️',
};

/** The emoji of a name; the empty text for a name the map lacks. */
export function emoji(name: string): string {
  return emojis[name] ?? '';
}
