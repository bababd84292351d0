/*
 * Lays out the trainers it is given as a strip of cards under a translated heading. It fetches
 * nothing and keeps no state, so the placeholder gives way only when the caller passes a filled
 * list.
 */
import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import { i18n } from '#/data/translations.i18n';
import { LoadingVerticalList } from '#/screen/widget/loading_placeholders';
import { TrainerCard } from '#/screen/widget/trainer_card';
import './trainers_list.css';

/** The "Meet The Team" strip: one card per trainer, or the loading placeholder while there are none. */
export function TrainersList({ trainers }: { trainers: readonly TrainerDetailModel[] }) {
  // A trainer without a user id is keyed by index, such as trainer-2, so that key follows the
  // place in the list and not the person.
  return (
    <section className="trainers-list" aria-label={i18n('Meet The Team')}>
      <h2 className="trainers-list-title app-headline3">{i18n('Meet The Team')}</h2>
      {trainers.length === 0 ? (
        <div className="trainers-list-loading">
          <LoadingVerticalList />
        </div>
      ) : (
        <div className="trainers-list-strip">
          {trainers.map((trainer, index) => (
            <TrainerCard key={trainer.friendModel?.user?.userId ?? `trainer-${index}`} trainer={trainer} />
          ))}
        </div>
      )}
    </section>
  );
}
