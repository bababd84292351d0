import './heading_tabs.css';

/**
 * A row of tab buttons in a heading style: the selected one in the text colour, the others greyed.
 * `buttonRef` hands each button to a caller that points at it (a tour).
 */
export function HeadingTabs({
  labels,
  selected,
  onSelect,
  buttonRef,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  buttonRef?: (index: number, button: HTMLButtonElement | null) => void;
}) {
  return (
    <div className="heading-tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          ref={buttonRef === undefined ? undefined : (button) => buttonRef(index, button)}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`heading-tab app-headline2${index === selected ? '' : ' heading-tab-off'}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
