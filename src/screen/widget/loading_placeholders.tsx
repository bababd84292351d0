import type { CSSProperties, ReactNode } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { TopBarWidget } from './top_bar_widget';
import './loading_placeholders.css';

/** The highlight colours of the shimmer: grey 300, grey 400 and grey 500. */
type Highlight = 'grey300' | 'grey400' | 'grey500';

/**
 * The shimmer over placeholder blocks: a band of the highlight colour sweeping from the top-left
 * corner towards the middle of the right edge, once every 3 seconds without a pause, for as long as
 * it is shown.
 */
function Shimmer({ highlight = 'grey300', children }: { highlight?: Highlight; children: ReactNode }) {
  return <div className={`shimmer shimmer-${highlight}`}>{children}</div>;
}

/** The outer box of every placeholder: the page's background, the full width, busy for assistive technology. */
function Placeholder({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`loading ${className}`} role="status" aria-busy="true" aria-label={i18n('Loading')}>
      {children}
    </div>
  );
}

function Block({ className, style }: { className: string; style?: CSSProperties }) {
  return <div className={`loading-block ${className}`} style={style} />;
}

/** Seven list rows: a square and three lines each. */
export function LoadingList() {
  return (
    <Placeholder className="loading-list">
      <Shimmer>
        {Array.from({ length: 7 }, (_, row) => (
          <div key={row} className="loading-list-row">
            <Block className="loading-list-square" />
            <div className="loading-list-lines">
              <Block className="loading-bar" />
              <Block className="loading-bar" />
              <Block className="loading-bar loading-list-short" />
            </div>
          </div>
        ))}
      </Shimmer>
    </Placeholder>
  );
}

/** A horizontal strip of three portrait cards. */
export function LoadingVerticalList() {
  return (
    <Placeholder className="loading-vertical-list">
      <Shimmer>
        <div className="loading-strip">
          {Array.from({ length: 3 }, (_, card) => (
            <Block key={card} className="loading-portrait-card" />
          ))}
        </div>
      </Shimmer>
    </Placeholder>
  );
}

/** One card of a height, in a padded box. */
function CardPlaceholder({ className, height }: { className: string; height: number }) {
  return (
    <Placeholder className={className}>
      <Shimmer>
        <Block className="loading-card-block" style={{ height }} />
      </Shimmer>
    </Placeholder>
  );
}

/** One tall card. */
export function LoadingLargeCard() {
  return <CardPlaceholder className="loading-large-card" height={380} />;
}

/** One short card. */
export function LoadingSmallCard() {
  return <CardPlaceholder className="loading-small-card" height={200} />;
}

/** Two picture cards with three text lines each. */
export function LoadingCardList() {
  return (
    <Placeholder className="loading-card-list">
      <Shimmer>
        {Array.from({ length: 2 }, (_, card) => (
          <div key={card} className="loading-picture-card">
            <Block className="loading-picture" />
            <Block className="loading-bar loading-rounded loading-line-1" />
            <Block className="loading-bar loading-rounded loading-line-2" />
            <Block className="loading-bar loading-rounded loading-line-3" />
          </div>
        ))}
      </Shimmer>
    </Placeholder>
  );
}

/** A profile header: a round picture, a block and two lines. */
export function LoadingUserProfile() {
  return (
    <Placeholder className="loading-user-profile">
      <Shimmer highlight="grey500">
        <div className="loading-profile-column">
          <div className="loading-avatar" />
          <Block className="loading-profile-block" />
          <Block className="loading-profile-line loading-line-1" />
          <Block className="loading-profile-line loading-line-2" />
        </div>
      </Shimmer>
    </Placeholder>
  );
}

/** Where the detail page's blocks begin: a third of the screen's height down, not rounded. */
export function detailPageContentTop(screenHeight: number): number {
  return screenHeight / 3;
}

/** A detail page: room for the header picture, a title, two text lines and a strip of three boxes. */
export function LoadingDetailPage() {
  const { height } = useScreenMetrics();
  const top = detailPageContentTop(height);
  return (
    <Placeholder className="loading-detail-page">
      <div className="loading-detail-stack" style={{ height }}>
        <div className="loading-detail-header" style={{ height: top }} />
        <div className="loading-detail-panel" style={{ top, height }}>
          <Shimmer>
            <div className="loading-detail-panel-fill" />
          </Shimmer>
        </div>
        <div className="loading-detail-column" style={{ top }}>
          <Shimmer highlight="grey400">
            <Block className="loading-detail-title" />
          </Shimmer>
          <Shimmer highlight="grey400">
            <Block className="loading-detail-text loading-detail-text-1" />
          </Shimmer>
          <Shimmer highlight="grey400">
            <Block className="loading-detail-text loading-detail-text-2" />
          </Shimmer>
          <div className="loading-detail-strip">
            {Array.from({ length: 3 }, (_, box) => (
              <Shimmer key={box} highlight="grey400">
                <Block className="loading-detail-box" />
              </Shimmer>
            ))}
          </div>
        </div>
        <TopBarWidget />
      </div>
    </Placeholder>
  );
}
