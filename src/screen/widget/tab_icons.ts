/**
 * The tab icons, drawn in black, as markup in the code: the bar draws them inline in the same frame
 * as its labels (a picture, even one inlined as a data address, is a document of its own for the
 * browser to make before it can draw it).
 */
const tabIcons = import.meta.glob<string>('./tab_icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

/** Each tab icon's markup by its name, drawn in the colour of the text around it. */
const tabIconMarkup = new Map(
  Object.entries(tabIcons).map(([path, markup]) => [
    path.slice('./tab_icons/'.length, -'.svg'.length),
    markup
      .trim()
      .replace(/#000\b/g, 'currentColor')
      .replace(/^<svg /, '<svg fill="currentColor" '),
  ]),
);

/** The markup of a tab icon by its name ("home", "home-selected"). */
export function iconMarkup(name: string): string {
  const markup = tabIconMarkup.get(name);
  if (markup === undefined) throw new Error(`No tab icon ${name}`);
  return markup;
}
