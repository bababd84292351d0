import type { Invite } from '#/data/dto/local/user';
import type { ShareContent } from '#/platform/share/port';

/** The subject of a shared invite. */
export const inviteSubject = 'Kelvra App Invite';

/** What the share sheet is handed for an invite: its share text, one space and its link. */
export function inviteShare(invite: Invite | null): ShareContent {
  return { text: `${invite?.shareText ?? ''} ${invite?.link ?? ''}`, subject: inviteSubject };
}
