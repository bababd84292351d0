import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Styles, cssBoxShadow } from '#/theme/styles';
import { useMediaContext } from '#/theme/media';
import './question_views.css';

/**
 * A selectable rounded card of a question: its texts and a check mark at the end while selected,
 * when it also carries the standard shadow. A tap selects it.
 */
export function ChoiceCard({
  selected,
  onTap,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const shadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  return (
    <button
      type="button"
      className="choice-card"
      data-selected={selected}
      aria-pressed={selected}
      style={selected ? { boxShadow: shadow } : undefined}
      onClick={onTap}
    >
      <span className="choice-card-texts">{children}</span>
      {selected && <IonIcon className="choice-card-mark" icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

/** A row with a check box at the start; a tap on the row or the box toggles it. */
export function CheckRow({
  checked,
  label,
  onChange,
  boxAtEnd = false,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
  boxAtEnd?: boolean;
}) {
  return (
    <label className="check-row" data-box-at-end={boxAtEnd}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span className="check-row-label">{label}</span>
    </label>
  );
}

/** The page of one question: the question view above, the step bar below. */
export function QuestionPage({
  centred,
  children,
  bar,
}: {
  centred: boolean;
  children: ReactNode;
  bar: ReactNode;
}) {
  return (
    <div className="question-page">
      <div className="question-page-view" data-centred={centred}>
        <div className="question-page-inner">{children}</div>
      </div>
      {bar}
    </div>
  );
}
