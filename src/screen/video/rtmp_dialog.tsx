/*
 * Shows the publishing state held by the video bloc and offers a retry. Data states arriving on
 * the bloc's stream redraw the dialog, and `rtmpStatus` turns the streaming state into a label and
 * a tone. The error code alone chooses between the connected line and the reconnect button.
 */
import { AudioVideoBlocDataState, VideoBloc } from '#/bloc/video_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import { rtmpStatus } from './live_status';

/** The RTMP publishing status in detail, with a way to publish again. */
export function RtmpDialog() {
  const video = useBloc(VideoBloc);
  const close = useCloseOverlay();
  const data = useStream(video.state, video.initialData);
  // Only this kind of item is read for its controller state; for anything else the bloc's own
  // current one is used.
  const state = data instanceof AudioVideoBlocDataState ? data.controllerState : video.controllerState;
  const rtmp = state.network?.rtmp ?? null;
  const status = rtmpStatus(rtmp);
  // With no network or RTMP state the comparison is against undefined, so the dialog offers to
  // reconnect.
  const connected = rtmp?.errorCode === 0;
  return (
    <div className="rtmp-dialog" data-page="RtmpDialog" role="dialog" aria-labelledby="rtmp-title">
      <h2 id="rtmp-title">Connection status for Chromecast</h2>
      <hr />
      <h3>Connection status</h3>
      <p className={`live-status live-tone-${status.tone}`}>{status.label}</p>
      <h3>Error status</h3>
      {connected ? (
        <p className="live-status live-tone-good">Connected</p>
      ) : (
        <>
          <p className="live-status live-tone-bad">Failed to connect</p>
          <button type="button" className="live-text-button" onClick={() => video.reconnectRtmp()}>
            ↻ Reconnect
          </button>
        </>
      )}
      <button type="button" className="live-text-button" onClick={() => close(WidgetUtils.negativeAction)}>
        Close
      </button>
    </div>
  );
}
