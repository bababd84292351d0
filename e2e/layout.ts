import type { Locator } from '@playwright/test';

/*
 * Measures of how a screen is drawn that the accessibility scan cannot judge: text that wraps or is
 * cut off, boxes drawn over each other, and the contrast of a control the scan leaves out (a
 * disabled one) or cannot decide (text over a shape that covers only part of it).
 */

/** The number of lines the text of the element is drawn on. */
export function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const lines: { top: number; bottom: number }[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        // Boxes whose middles lie within the other's height share a line.
        const middle = (rect.top + rect.bottom) / 2;
        if (!lines.some((line) => middle > line.top && middle < line.bottom)) lines.push(rect);
      }
    }
    return lines.length;
  });
}

/**
 * The texts inside the element (itself included) cut off at the side by a box too narrow for them,
 * with no ellipsis to show it.
 */
export function clippedTexts(target: Locator): Promise<string[]> {
  return target.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((item) => {
        const style = getComputedStyle(item);
        // Only the boxes that hold text of their own: a box's line ends where its ellipsis goes.
        const ownText = [...item.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        const cut = style.overflowX !== 'visible' && item.scrollWidth > item.clientWidth + 1;
        return ownText && cut && style.textOverflow !== 'ellipsis';
      })
      .map((item) => (item.textContent ?? '').trim()),
  );
}

/** The area, in square pixels, that the boxes of two elements share on the screen. */
export async function sharedArea(first: Locator, second: Locator): Promise<number> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  if (a === null || b === null) return 0;
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The relative luminance of an sRGB colour (0 to 255 a channel). */
function luminance([red, green, blue]: readonly number[]): number {
  const [r, g, b] = [red!, green!, blue!].map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two sRGB colours. */
export function contrastRatio(first: readonly number[], second: readonly number[]): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The element's text colour and the colour under it: its own background laid over its ancestors'
 * (pictures are not counted), the page's white at the bottom.
 */
function textColours(target: Locator): Promise<{ text: number[]; background: number[] }> {
  return target.evaluate((element) => {
    const rgba = (text: string): number[] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: number[], bottom: number[]) =>
      [0, 1, 2].map((i) => top[i]! * top[3]! + bottom[i]! * (1 - top[3]!)).concat(1);
    const layers: number[][] = [];
    for (let item: Element | null = element; item !== null; item = item.parentElement) {
      const colour = rgba(getComputedStyle(item).backgroundColor);
      if (colour[3]! > 0) layers.push(colour);
      if (colour[3] === 1) break;
    }
    const background = layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const style = getComputedStyle(element);
    const text = rgba(style.color);
    text[3] = text[3]! * Number(style.opacity);
    return { text: over(text, background), background };
  });
}

/** The contrast ratio of the element's text colour to the background colours under it. */
export async function textContrast(target: Locator): Promise<number> {
  const { text, background } = await textColours(target);
  return contrastRatio(text, background);
}

/** The colours drawn in the element's box on the screen, each with its share of the box (0 to 1). */
async function drawnColours(target: Locator): Promise<{ colour: number[]; share: number }[]> {
  const picture = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return target.page().evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts].map(([key, count]) => ({
      colour: [(key >> 16) & 0xff, (key >> 8) & 0xff, key & 0xff],
      share: count / (data.length / 4),
    }));
  }, picture);
}

/**
 * The lowest contrast ratio of the element's text colour to a colour drawn over at least a fifth of
 * its box on the screen: what its text is read against, whatever shape or picture put it there.
 */
export async function drawnContrast(target: Locator): Promise<number> {
  const { text } = await textColours(target);
  const backgrounds = (await drawnColours(target)).filter((drawn) => drawn.share >= 0.2);
  return Math.min(...backgrounds.map((background) => contrastRatio(text, background.colour)));
}

/**
 * The contrast ratio, as drawn on the screen, of a text's ink to its ground: the colour drawn most
 * in its box and the colour there most unlike it (whatever colours, fading or filters made them).
 */
export async function inkContrast(target: Locator): Promise<number> {
  const drawn = await drawnColours(target);
  const ground = drawn.reduce((best, item) => (item.share > best.share ? item : best)).colour;
  return Math.max(...drawn.map((item) => contrastRatio(item.colour, ground)));
}
