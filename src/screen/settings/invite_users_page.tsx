/*
 * Loads one invite through the bloc and offers its link in two ways, by the clipboard and by the
 * share sheet. Both are ports taken from context, which lets a test put fakes in their place. The
 * body with its buttons is rendered only for a non-null invite, so no tap can come before the link
 * is there. A tap that succeeds may answer with a snack bar; one that fails leaves only a log
 * line.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { logoFacebook, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { useBloc } from '#/core/hooks';
import { useLoaded } from '#/core/use_loaded';
import type { Invite } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { settings } from '#/settings';
import { QuillUtils } from '#/utils/quill_util';
import { inviteShare } from '#/screen/widget/invite_share';
import { ClipboardPortContext, SharePortContext, useViewService } from '#/screen/widget/view_services';
import { useSnackBar } from '#/screen/widget/snack_bar';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { logger } from '#/core/logger';
import '#/screen/settings/invite_users_page.css';

/**
 * The user's invite: how many invites are left, the link with a copy button, and a share button that
 * hands the link to the phone's share sheet. Until the invite is there, a progress indicator.
 */
export function InviteUserPage() {
  const bloc = useBloc(PersonalDetailsBloc);
  const clipboard = useViewService(ClipboardPortContext, 'the clipboard');
  const share = useViewService(SharePortContext, 'the share sheet');
  const { snack, show } = useSnackBar();
  // Loading and failed both come out as null, so after a failed request the spinner stays; the
  // failure text is handed to the loader and not shown by this page.
  const invite: Invite | null =
    useLoaded(() => bloc.getInviteLink(), 'invite', { failure: 'The invite could not be loaded:' }) ?? null;

  // The handlers below are created on each render, also while the invite is null, hence the
  // fallback. `copy` writes this bare link, whereas `shareLink` passes on the whole invite,
  // because what is shared also carries the share text and a subject.
  const link = invite?.link ?? '';
  const copy = () => {
    // The message waits for the write to succeed, so the user is not told of a copy that did not
    // happen.
    clipboard.write(link).then(
      () => show(i18n('Copied to clipboard')),
      (error: unknown) => logger.log('The link could not be copied:', error),
    );
  };
  const shareLink = () => {
    share.share(inviteShare(invite)).then(
      (outcome) => {
        // Only the outcome 'copied' is confirmed, with the same words as the copy button; the page
        // shows nothing for other outcomes.
        if (outcome === 'copied') show(i18n('Copied to clipboard'));
      },
      (error: unknown) => logger.log('The invite could not be shared:', error),
    );
  };

  // Picture, top bar and snack bar stand outside the invite check, so they are present while the
  // spinner turns. The network icons are decoration with no handler, hence hidden from screen
  // readers; the SHARE button does the work.
  return (
    <IonContent className="invite-page" data-page="InviteUserPage">
      <img
        className="invite-page-picture"
        src={`${settings.staticContentAddress}app/content/friends-card.jpg`}
        alt=""
      />
      <TopBarWidget />
      {invite === null ? (
        <div className="invite-page-waiting">
          <IonSpinner aria-label={i18n('Loading')} />
        </div>
      ) : (
        <div className="invite-page-body">
          <h1 className="invite-page-left app-headline5">{invite.invitesLeft ?? ''}</h1>
          {invite.description !== null && (
            <div className="invite-page-description">{QuillUtils.getEditor(invite.description)}</div>
          )}
          <div className="invite-page-link-row">
            <span className="invite-page-link" title={link}>
              {link}
            </span>
            <button type="button" className="invite-page-button" onClick={copy}>
              {i18n('COPY')}
            </button>
          </div>
          <p>{i18n('Share with your favorite apps!')}</p>
          <div className="invite-page-networks" aria-hidden="true">
            <IonIcon icon={logoFacebook} />
            <IonIcon icon={logoInstagram} />
            <IonIcon icon={logoWhatsapp} />
          </div>
          <button type="button" className="invite-page-button invite-page-share" onClick={shareLink}>
            {i18n('SHARE')}
          </button>
        </div>
      )}
      {snack}
    </IonContent>
  );
}
