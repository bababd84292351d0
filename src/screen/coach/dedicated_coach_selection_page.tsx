/*
 * Lets the user pick one coach out of a list and hands the pick to the opener through a callback.
 * The marks are kept on the coach objects, not in React state: a tap writes them with `markCoach`,
 * a counter forces a render, and `markedCoach` reads the choice back. The outline and the CONTINUE
 * button both follow from that one value, so they cannot disagree. Leaving through CONTINUE calls
 * `onSelected` first and closes the page second.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { Trainer } from '#/data/dto/local/bookings';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { BusyButton } from '#/screen/widget/busy_button';
import { markCoach, markedCoach } from './dedicated_coach_choices';
import './dedicated_coach_pages.css';

/**
 * The coaches to choose from as large cards, the marked one outlined; a tap on a card marks it,
 * "Show Info" opens the coach's profile, and CONTINUE hands the marked coach back and closes the
 * page. The marks are the coaches' `recommended` flags, so the one the service recommends starts out
 * chosen.
 */
export function DedicatedCoachSelectionPage({
  coaches,
  onSelected,
}: {
  coaches: readonly Trainer[];
  onSelected: (coach: Trainer) => void;
}) {
  const navigation = useNavigation();
  const { close } = usePageResult();
  // The marks live on the coaches; this only draws the page again after a tap.
  const [, redraw] = useState(0);
  // Read again on every render, so it has to stay in the component body; null means that no coach
  // is marked, which greys and disables CONTINUE.
  const chosen = markedCoach(coaches);
  return (
    <>
      <PageHeader title={i18n('Select your trainer')} plain />
      <IonContent data-page="DedicatedCoachSelectionPage" className="coach-select">
        <ul className="coach-select-list" aria-label={i18n('Select your trainer')}>
          {coaches.map((coach, index) => {
            // Compares objects, not ids, so two coaches without an id are still told apart.
            // `markedCoach` must therefore return an element of this very list.
            const marked = coach === chosen;
            return (
              <li
                key={coach.id ?? index}
                className={`coach-select-card${marked ? ' coach-select-marked' : ''}`}
              >
                <button
                  type="button"
                  className="coach-select-choose"
                  aria-pressed={marked}
                  aria-label={coach.fullName}
                  onClick={() => {
                    // This changes the coaches themselves, which React does not notice; without
                    // the redraw after it the old outline would stay on the screen.
                    markCoach(coaches, coach);
                    // The number is never read. Counting up (0, 1, 2) gives a different state each
                    // time, so React does not skip the render, even when the same card is tapped
                    // twice.
                    redraw((count) => count + 1);
                  }}
                />
                {coach.imageUrl !== null && coach.imageUrl !== '' && (
                  <img className="coach-select-picture" src={coach.imageUrl} alt="" />
                )}
                <div className="coach-select-texts">
                  <h2 className="coach-select-name app-headline">{coach.fullName}</h2>
                  <p className="coach-select-title">{coach.title}</p>
                  <span className="coach-select-pill">
                    <BusyButton
                      height={36}
                      width="33vw"
                      color="var(--app-action-color)"
                      textColor="var(--app-action-text-color)"
                      label={`${i18n('Show Info')}: ${coach.fullName}`}
                      onTap={(_start, _stop, state) => {
                        // Acts only while the button is idle. A coach without an id has no profile
                        // address, so the tap then does nothing; the id 'c-7' leads to
                        // `/trainer/c-7/`.
                        if (state === 'idle' && coach.id !== null) navigation.route(`/trainer/${coach.id}/`);
                      }}
                    >
                      {i18n('Show Info')}
                    </BusyButton>
                  </span>
                </div>
              </li>
            );
          })}
        </ul>
        <div className="coach-select-space" />
        <div className="coach-select-continue">
          <span className="coach-select-pill">
            <BusyButton
              height={48}
              width="45vw"
              label={i18n('CONTINUE')}
              disabled={chosen === null}
              className={chosen === null ? 'busy-button-grey' : undefined}
              color="var(--app-action-color)"
              textColor="var(--app-action-text-color)"
              onTap={(_start, _stop, state) => {
                // The null check backs up `disabled` and also narrows the type, so that
                // `onSelected` receives a real coach.
                if (state !== 'idle' || chosen === null) return;
                // Runs before the page closes, so the opener already holds the coach when it shows
                // again.
                onSelected(chosen);
                close();
              }}
            >
              {i18n('CONTINUE')}
            </BusyButton>
          </span>
        </div>
      </IonContent>
    </>
  );
}
