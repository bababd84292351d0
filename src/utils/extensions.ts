export const StringExtension = {
  /** The text with its first character upper-cased and the rest unchanged; "" stays "". */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
  /**
   * A typed number with its decimal mark as a point: a comma, as many keyboards and locales write
   * it ("42,5"), is read as a point, so every number field takes either mark.
   */
  withPointDecimalMark(text: string): string {
    return text.replace(/,/g, '.');
  },
};
