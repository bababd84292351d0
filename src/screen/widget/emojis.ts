/** The emojis the app shows, by short name: the sign-up questions' and the live class's bar. */
const emojis: Readonly<Record<string, string>> = {
  checkered_flag: '🏁',
  athletic_shoe: '👟',
  weight_lifter: '🏋️',
  heart: '❤️',
  thumbsup: '👍',
  wave: '👋',
  facepunch: '👊',
  ok_hand: '👌',
  clap: '👏',
  muscle: '💪',
  sweat_drops: '💦',
  fire: '🔥',
  sweat: '😓',
  raised_hand_with_fingers_splayed: '🖐️',
  sweat_smile: '😅',
  heart_eyes: '😍',
  sunglasses: '😎',
};

/** The emoji of a name; the empty text for a name the map lacks. */
export function emoji(name: string): string {
  return emojis[name] ?? '';
}
