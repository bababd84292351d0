import { useState } from 'react';

/**
 * A program's or workout's picture from its address, cropped to fill its box; while it is missing
 * or cannot be loaded the box keeps its dark colour. It loads once its page is laid out, so that a
 * page's pictures never hold up the frame that first shows its text.
 */
export function ProgramPicture({ url, className }: { url: string | null; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || url === '' || failed === url)
    return <span className={`${className} program-picture-empty`} />;
  return <img className={className} src={url} alt="" loading="lazy" onError={() => setFailed(url)} />;
}
