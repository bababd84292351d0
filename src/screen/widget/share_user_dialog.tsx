import { IonChip, IonContent, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { ProgramBloc } from '#/bloc/program_bloc';
import type { FriendModel } from '#/data/dto/local/chat_room';
import type { Program } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import type { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { UserList, type PickerPeople } from '#/screen/widget/user_list';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import './share_user_dialog.css';

/** Shares something with the chosen users; `success` closes the sheet. */
export type ShareCallback = (users: User[]) => Promise<Response>;

/** The sheet's body: the picker (of `people`), the chosen users as chips, and the share button. */
export function ShareDialog({
  onShare,
  people = 'known',
}: {
  onShare: ShareCallback;
  people?: PickerPeople;
}) {
  const close = useCloseOverlay();
  const [chosen, setChosen] = useState<readonly User[]>([]);
  const [busy, setBusy] = useState(false);

  const choose = (model: FriendModel) => {
    WidgetUtils.dismissKeyboard();
    const user = model.user;
    if (user === null) return;
    setChosen((before) => (before.some((other) => other.equals(user)) ? before : [...before, user]));
  };

  const share = async () => {
    if (busy) return;
    setBusy(true);
    const answer = await onShare([...chosen]);
    if (answer.success) {
      setBusy(false);
      close();
      return;
    }
    // The chosen users stay, and the button takes taps again: the share can be tried once more.
    setBusy(false);
    await WidgetUtils.showNativeDialog({
      title: i18n('Oh no!'),
      message: i18n('Something went wrong, please try again later!'),
      positiveText: 'OK',
    });
  };

  return (
    <IonContent className="share-dialog-content" scrollY={false}>
      <div className="share-dialog">
        <div className="share-dialog-picker">
          <UserList onChoose={choose} onClose={() => close()} people={people} />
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
    </IonContent>
  );
}

/** The share-with-users sheet, shown in a bottom sheet. */
export function ShareUserDialog({ onShare, people }: { onShare: ShareCallback; people?: PickerPeople }) {
  return <ShareDialog onShare={onShare} people={people} />;
}

/**
 * The sheet that sends the program to the users chosen in it: from everyone the user knows, or from
 * the trainer's clients.
 */
export function showProgramShare(programs: ProgramBloc, program: Program, people: PickerPeople): void {
  WidgetUtils.showBottomSheet(
    <ShareUserDialog people={people} onShare={(users) => programs.sendProgramToUser(users, program)} />,
  );
}
