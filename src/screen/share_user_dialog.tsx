/*
 * Lets the user pick people from a list of trainers and hands the chosen ones to a callback that
 * does the sharing. The list reads the friend bloc and reports a tapped model upwards; the sheet's
 * body holds the choice and draws it as chips. The share button passes that choice to the
 * callback, whose answer decides between closing the sheet and showing an error dialog. The choice
 * and the busy flag live in the body's state, so they are gone once the sheet is closed.
 */
import { IonChip, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import type { FriendModel } from '#/data/dto/local/chat_room';
import type { User } from '#/data/dto/local/user';
import type { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { FriendBloc, TrainerListDataState } from '#/bloc/friend_bloc';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import './share_user_dialog.css';

/** Shares something with the chosen users; `success` closes the sheet. */
export type ShareCallback = (users: User[]) => Promise<Response>;

/** The people the picker offers: the service's trainers, from the friend bloc. */
function UserList({ onChoose }: { onChoose: (model: FriendModel) => void }) {
  const bloc = useBloc(FriendBloc);
  // Data the bloc already has is used for the first render, so the placeholder is skipped when the
  // trainers are there from the start.
  const first = useMemo(() => bloc.initialTrainerData(), [bloc]);
  const state = useStream(bloc.trainerListStream, first);
  const loaded = state instanceof TrainerListDataState;
  useEffect(() => {
    // Requested only while no data state is present. The trainers arrive through the stream above,
    // not through this call's result.
    if (!loaded) void bloc.getTrainers();
  }, [bloc, loaded]);
  if (!loaded) return <LoadingList />;
  // Entries without a user are dropped, because a row needs a name to show and `choose` needs a
  // user. The filter does not narrow the type, hence the optional chaining and the null check in
  // the rows.
  const people = state.trainers.map((trainer) => trainer.friendModel).filter((model) => model?.user);
  return (
    <IonList className="share-user-list">
      {people.map((model, index) => (
        <IonItem
          key={model?.user?.userId ?? `user-${index}`}
          button
          detail={false}
          onClick={() => {
            if (model !== null) onChoose(model);
          }}
        >
          <IonLabel>{model?.user?.fullName ?? ''}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The sheet's body: the picker, the chosen users as chips, and the share button. */
export function ShareDialog({ onShare }: { onShare: ShareCallback }) {
  const close = useCloseOverlay();
  const [chosen, setChosen] = useState<readonly User[]>([]);
  const [busy, setBusy] = useState(false);

  const choose = (model: FriendModel) => {
    WidgetUtils.dismissKeyboard();
    const user = model.user;
    if (user === null) return;
    // The updater works on the latest list, so quick taps do not overwrite each other. A user
    // equal to one already chosen leaves the same array in place: tapping A, B, A gives the chips
    // A, B.
    setChosen((before) => (before.some((other) => other.equals(user)) ? before : [...before, user]));
  };

  const share = async () => {
    // Ignores taps while an earlier share is marked as running.
    if (busy) return;
    setBusy(true);
    // The callback gets its own array, so changing it cannot alter the state; with no chips it
    // gets an empty one.
    const answer = await onShare([...chosen]);
    if (answer.success) {
      setBusy(false);
      close();
      return;
    }
    // The button stays busy: the sheet waits to be dismissed.
    await WidgetUtils.showNativeDialog(
      i18n('Oh no!'),
      i18n('Something went wrong, please try again later!'),
      'OK',
    );
  };

  return (
    <div className="share-dialog">
      <div className="share-dialog-picker">
        <UserList onChoose={choose} />
        <div className="share-dialog-chips" aria-live="polite">
          {chosen.map((user) => (
            <IonChip key={user.userId ?? user.fullName} className="share-dialog-chip">
              <IonLabel>{user.fullName}</IonLabel>
              <button
                type="button"
                className="share-dialog-chip-remove"
                aria-label={`${i18n('Remove')} ${user.fullName}`}
                onClick={() => setChosen((before) => before.filter((other) => other !== user))}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </IonChip>
          ))}
        </div>
      </div>
      <div className="share-dialog-button-box">
        <button type="button" className="share-dialog-button" aria-busy={busy} onClick={() => void share()}>
          {busy ? <IonSpinner name="circular" aria-label={i18n('Loading')} /> : i18n('Share').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** The share-with-users sheet, shown in a bottom sheet. */
export function ShareUserDialog({ onShare }: { onShare: ShareCallback }) {
  return <ShareDialog onShare={onShare} />;
}
