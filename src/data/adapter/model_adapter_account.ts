/**
 * The account's notices and uploads: the invite link, the news of a new version, the version check
 * and the profile picture to upload.
 */
import { MediaDto, type LocalFile } from '#/data/dto/local/media';
import { Invite, VersionCheck, WhatsUp } from '#/data/dto/local/user';
import type { InviteLinkRemote, VersionCheckRemote, WhatsUpRemote } from '#/data/dto/remote/profile';
import { pick } from './adapter_kit';

export function getInviteLink(remote: InviteLinkRemote): Invite {
  return new Invite(pick(remote, ['description', 'link', 'shareText', 'invitesLeft', 'title', 'subtitle']));
}

/** The news of a new version; its version number is not taken. */
export function getWhatsUp(remote: WhatsUpRemote): WhatsUp {
  return new WhatsUp(
    pick(remote, ['imageUrl', 'title', 'message', 'buttonPath', 'buttonTitle', 'negativeButtonTitle']),
  );
}

export function getVersionCheck(remote: VersionCheckRemote): VersionCheck {
  return new VersionCheck(pick(remote, ['message', 'forceUpgrade', 'storeUrl']));
}

/** A picture to upload as the profile picture. */
export function createMediaDto(file: LocalFile | null): MediaDto {
  return new MediaDto({ file, mime: 'image/' });
}
