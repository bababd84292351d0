import { useRef, type ReactNode } from 'react';
import { useElementSize } from '#/core/element_size';
import { EasyWebViewState } from './mobile';

/** What the owner of a web view answers about a navigation the page attempts. */
export const WebNavigationDecision = Object.freeze({ navigate: 'navigate', prevent: 'prevent' } as const);
export type WebNavigationDecision = (typeof WebNavigationDecision)[keyof typeof WebNavigationDecision];

/** "WebNavigationDecision." followed by the value's name. */
export function webNavigationDecisionText(decision: WebNavigationDecision): string {
  return `WebNavigationDecision.${decision}`;
}

/** A navigation the page attempts: the address it wants to open. */
export class WebNavigationRequest {
  constructor(readonly url: string) {}
}

export interface EasyWebViewProps {
  /** The HTML to show: a fragment or a whole document. */
  src: string;
  /** CSS pixels; absent: the largest width the parent allows. */
  width?: number;
  /** CSS pixels; absent: the largest height the parent allows. */
  height?: number;
  /** Accepted and not used (pages load from data addresses, without requests of their own). */
  headers?: Readonly<Record<string, string>>;
  /** Called on each build of the view, on each new `src`, and once the platform's web view exists. */
  onLoaded: () => void;
  /** Decides each navigation the page attempts; absent: every navigation goes ahead. */
  webNavigationDelegate?: (request: WebNavigationRequest) => Promise<WebNavigationDecision>;
  /** A name for the page, read by assistive technology. */
  title?: string;
}

/**
 * A piece of HTML in the platform's web view, at the given size or at the size its parent allows;
 * its owner decides about the navigations the page attempts.
 */
export function EasyWebView({ width, height, ...rest }: EasyWebViewProps) {
  return <OptionalSizedChild width={width} height={height} builder={() => <EasyWebViewState {...rest} />} />;
}

/**
 * A box of exactly the given size; a size not given is the largest the parent offers, measured (and
 * measured again when the parent changes size).
 */
export function OptionalSizedChild({
  width,
  height,
  builder,
}: {
  width?: number | undefined;
  height?: number | undefined;
  builder: (width: number, height: number) => ReactNode;
}) {
  const measure = useRef<HTMLDivElement>(null);
  const needsMeasure = width === undefined || height === undefined;
  const offered = useElementSize(measure, needsMeasure);

  const boxWidth = width ?? offered?.width ?? 0;
  const boxHeight = height ?? offered?.height ?? 0;
  const box = (
    <div className="optional-sized-child" style={{ width: boxWidth, height: boxHeight }}>
      {builder(boxWidth, boxHeight)}
    </div>
  );
  if (!needsMeasure) return box;
  return (
    <div
      ref={measure}
      style={{ width: width ?? '100%', height: height ?? '100%', maxWidth: '100%', overflow: 'hidden' }}
    >
      {box}
    </div>
  );
}
