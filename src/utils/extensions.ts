export const StringExtension = {
  /** The text with its first character upper-cased and the rest unchanged; "" stays "". */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
};
