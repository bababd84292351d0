import kelvraIcon from '#/screen/widget/tab_icons/kelvra.svg';

/** The brand's mark on a white circle, 24 high, as the points chips and bubbles show it; not a control. */
export function BrandIcon() {
  return (
    <span className="points-brand-icon" aria-hidden="true">
      <img src={kelvraIcon} alt="" />
    </span>
  );
}
