import './input_page.css';

/** The header row of a card of the body measurements page: the title, the subtitle at the right, a divider. */
export function CardTitle({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return (
    <div className="card-title">
      <div className="card-title-row">
        <span className="app-subtitle2">{title}</span>
        <span className="app-caption">{subtitle}</span>
      </div>
      <hr className="card-title-divider" />
    </div>
  );
}
