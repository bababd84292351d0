import { cannotConnectText, NetworkConnectionState, type RtmpState } from '#/bloc/video_bloc';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';

/** The colour family of a status: good, so-so, bad. */
export type StatusTone = 'good' | 'fair' | 'bad';

/** The picture level of the link-quality icon. */
export type WifiLevel = 'full' | 'good' | 'medium' | 'low';

/** The link-quality row of a quality level. */
export function connectionStatus(quality: number | null): {
  label: string;
  level: WifiLevel;
  tone: StatusTone;
} {
  switch (quality) {
    case NetworkConnectionState.QUALITY_EXCELLENT:
      return { label: 'Excellent', level: 'full', tone: 'good' };
    case NetworkConnectionState.QUALITY_GOOD:
      return { label: 'Good', level: 'good', tone: 'fair' };
    case NetworkConnectionState.QUALITY_POOR:
      return { label: 'Poor', level: 'medium', tone: 'fair' };
    case NetworkConnectionState.QUALITY_BAD:
    case NetworkConnectionState.QUALITY_VBAD:
      return { label: 'Very bad', level: 'low', tone: 'bad' };
    default:
      return { label: 'Not connected', level: 'low', tone: 'bad' };
  }
}

/** The RTMP publishing row of the engine's streaming state. */
export function rtmpStatus(rtmp: RtmpState | null): { label: string; tone: StatusTone } {
  switch (rtmp?.streamingState) {
    case 0:
      return { label: 'Idle', tone: 'fair' };
    case 1:
      return { label: 'Connecting...', tone: 'fair' };
    case 2:
      return { label: 'Connected', tone: 'good' };
    case 3:
      return { label: 'Recovering...', tone: 'fair' };
    case 4:
      return { label: 'Failed', tone: 'bad' };
    default:
      return { label: 'Not connected', tone: 'bad' };
  }
}

const arcs: Record<WifiLevel, number> = { full: 3, good: 2, medium: 1, low: 0 };

/** A Wi-Fi picture: the dot and as many of its three arcs as the level lights, the rest faint. */
export function WifiPicture({ level, size = 28 }: { level: WifiLevel; size?: number }) {
  const lit = arcs[level];
  const paths = ['M9.2 15.6a4 4 0 0 1 5.6 0', 'M6.3 12.7a8 8 0 0 1 11.4 0', 'M3.4 9.8a12 12 0 0 1 17.2 0'];
  return (
    <svg className="wifi-picture" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="18.6" r="1.6" fill="currentColor" />
      {paths.map((d, index) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          opacity={index < lit ? 1 : 0.3}
        />
      ))}
    </svg>
  );
}

/** The two status rows over the host's camera; nothing before the engine exists. */
export function StatusRows({
  network,
  onRtmpTap,
}: {
  network: NetworkConnectionState | null;
  onRtmpTap?: () => void;
}) {
  if (network === null) return null;
  const link = connectionStatus(network.quality);
  const rtmp = rtmpStatus(network.rtmp);
  const rtmpRow = (
    <>
      <svg className="cast-picture" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21 3H3a2 2 0 0 0-2 2v3h2V5h18v14h-7v2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM1 18v3h3a3 3 0 0 0-3-3zm0-4v2a5 5 0 0 1 5 5h2a7 7 0 0 0-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.1-4.9-11-11-11z"
        />
      </svg>
      <span>{rtmp.label}</span>
    </>
  );
  return (
    <div className="live-status-rows">
      <div className={`live-status live-tone-${link.tone}`} data-status="link">
        <WifiPicture level={link.level} />
        <span>{link.label}</span>
      </div>
      {onRtmpTap === undefined ? (
        <div className={`live-status live-tone-${rtmp.tone}`} data-status="rtmp">
          {rtmpRow}
        </div>
      ) : (
        <button
          type="button"
          className={`live-status live-tone-${rtmp.tone}`}
          data-status="rtmp"
          onClick={onRtmpTap}
        >
          {rtmpRow}
        </button>
      )}
    </div>
  );
}

/** The notice over a live page whose engine could not reach the video service; nothing otherwise. */
export function ConnectionFailedNotice({ failed }: { failed: boolean }) {
  useLocale();
  if (!failed) return null;
  return (
    <div className="live-connection-failed" role="alert">
      <WifiPicture level="low" size={22} />
      <span>{i18n(cannotConnectText)}</span>
    </div>
  );
}
