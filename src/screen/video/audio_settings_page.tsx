/*
 * Draws the trainer's controls for the music played into a broadcast. The sheet keeps no playback
 * state of its own: song, position and volumes are read from the video bloc's state, and each
 * control calls the bloc, whose next state redraws the sheet. Choosing a song opens a second sheet
 * on top.
 */
import { AudioVideoBlocDataState, VideoBloc } from '#/bloc/video_bloc';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { SliderWidget } from '#/screen/widget/slider_widget';
import { openModal } from '#/screen/widget/overlays';
import { useSnackBar } from '#/screen/widget/snack_bar';

/**
 * Positions can be fractional, so they are cut to whole seconds before printing: 75.9 is shown as
 * 75 seconds, never rounded up past what has been played.
 */
const seconds = (value: number) => ModelAdapter.printDuration(Duration.of({ seconds: Math.trunc(value) }));
const sliderFill = 'linear-gradient(90deg, #ffb74d, #ff7043)';

/** The trainer's music sheet: the song, its position, play/pause and skips, and the two volumes. */
export function AudioSettingsPage() {
  const video = useBloc(VideoBloc);
  const data = useStream(video.state, video.initialData);
  const { snack, show: showSnack } = useSnackBar();
  // Nothing is drawn until the bloc has a data state. This return must stay below the hooks, which
  // have to run in the same order on every render.
  if (!(data instanceof AudioVideoBlocDataState)) return null;
  const state = data.controllerState;
  const volume = state.volume;
  const audio = state.audio;
  // Music can be toggled only after joining the channel; before that the tap merely explains why
  // nothing plays.
  const toggle = () => {
    if (state.joined) video.toggleAudioMixing();
    else showSnack('Audio will start playing when you start the broadcast');
  };
  // The song sheet is loaded on first use. A tap on the backdrop does not close it, so it has to
  // be closed from within.
  const chooseSong = () =>
    void import('#/screen/video/song_page').then(
      ({ SongPage }) => openModal(<SongPage />, { backdropDismiss: false, cssClass: 'song-sheet' }).closed,
    );
  // Dragging the position slider reports each value through `changePosition`, and releasing the
  // pointer or a key hands the final one to `setAudioMixingPosition`. An unknown duration of 0
  // gives the track a maximum of 1, because a range from 0 to 0 could not be drawn sensibly.
  // Without volume data the sliders stand at 50 of 100 for music and 400 of 400 for the
  // microphone.
  return (
    <div className="audio-settings" data-page="AudioSettingsPage">
      <div className="audio-column">
        <button type="button" className="audio-song-chooser" onClick={chooseSong}>
          <span aria-hidden="true">♪</span>
          <span className="audio-song-text">
            {state.song === null ? (
              <>
                NO SONG SELECTED
                <br />
                Tap to set
              </>
            ) : (
              `SONG: ${state.song.name ?? ''}`
            )}
          </span>
          <span aria-hidden="true">▾</span>
        </button>
        <div className="audio-position">
          <span data-status="position">{seconds(audio.position)}</span>
          <input
            type="range"
            aria-label="Position"
            min={0}
            max={audio.duration > 0 ? audio.duration : 1}
            step="any"
            value={audio.position}
            onChange={(event) => video.changePosition(Number(event.target.value))}
            onPointerUp={(event) => video.setAudioMixingPosition(Number(event.currentTarget.value))}
            onKeyUp={(event) => video.setAudioMixingPosition(Number(event.currentTarget.value))}
          />
          <span data-status="duration">{seconds(audio.duration)}</span>
        </div>
        <div className="audio-buttons">
          <button
            type="button"
            aria-label="Back 30 seconds"
            onClick={() => video.setAudioMixingPosition(audio.position - 30)}
          >
            -30
          </button>
          <button type="button" className="audio-play" aria-label="Play or Pause" onClick={toggle}>
            {state.mixingPlaying ? '❚❚' : '▶'}
          </button>
          <button
            type="button"
            aria-label="Forward 30 seconds"
            onClick={() => video.setAudioMixingPosition(audio.position + 30)}
          >
            +30
          </button>
        </div>
      </div>
      <div className="audio-column">
        <VolumeSlider
          label="Music Volume"
          max={100}
          value={volume?.musicVolume ?? 50}
          onChanged={(value) => video.changeAudioMixingVolume(value)}
        />
        <VolumeSlider
          label="Microphone Volume"
          max={400}
          value={volume?.microphoneVolume ?? 400}
          onChanged={(value) => video.changeMicVolume(value)}
        />
      </div>
      {snack}
    </div>
  );
}

/** One volume of the sheet: its caption over a slider from 0 to `max`. */
function VolumeSlider({
  label,
  max,
  value,
  onChanged,
}: {
  label: string;
  /**
   * The upper end of the scale; `value` and the numbers given to `onChanged` use the same scale, 0
   * to 100 or 0 to 400 here.
   */
  max: number;
  value: number;
  onChanged: (value: number) => void;
}) {
  return (
    <>
      <span className="audio-caption">{label}</span>
      <SliderWidget
        height={48}
        min={0}
        max={max}
        value={value}
        fullWidth
        gradient={sliderFill}
        label={label}
        onChanged={onChanged}
      />
    </>
  );
}
