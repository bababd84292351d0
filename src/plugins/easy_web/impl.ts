/** The page skeleton and the data address of the HTML that `EasyWebView` shows. */

const skeletonPrefix = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '<head>',
  '    <meta charset="UTF-8">',
  '    <meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '    <title>Document</title>',
  '</head>',
  '<body>',
  '',
].join('\n');

const skeletonSuffix = '\n</body>\n</html>\n  ';

/** The prefix of the addresses the web view loads. */
export const htmlDataPrefix = 'data:text/html;charset=utf-8,';

export class EasyWebViewImpl {
  private constructor() {}

  /** True when the text contains both "<html>" and "</html>" (case-sensitive). */
  static isValidHtml(text: string): boolean {
    return text.includes('<html>') && text.includes('</html>');
  }

  /** The text inside the page skeleton's body when `isValidHtml(text)`; the text unchanged otherwise. */
  static wrapHtml(text: string): string {
    return EasyWebViewImpl.isValidHtml(text) ? `${skeletonPrefix}${text}${skeletonSuffix}` : text;
  }

  /** The data address of a source: its page text (`wrapHtml`) percent-encoded as a URI component. */
  static dataAddress(src: string): string {
    return `${htmlDataPrefix}${encodeURIComponent(EasyWebViewImpl.wrapHtml(src))}`;
  }
}
