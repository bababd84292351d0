/*
 * Lets the host of the overlay pick a track from the content bloc's song list. The list arrives
 * through a stream, and the page asks for a load only while it has none. A tap hands the song to
 * the video bloc and then closes the overlay.
 */
import { useEffect } from 'react';
import { ContentBloc, SongListDataState } from '#/bloc/content_bloc';
import { VideoBloc } from '#/bloc/video_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { Song } from '#/data/dto/local/product';
import { useCloseOverlay } from '#/screen/widget/overlays';

/** The song picker: the tracks by category; a tap selects one, "LISTEN" plays it in the browser. */
export function SongPage() {
  const content = useBloc(ContentBloc);
  const video = useBloc(VideoBloc);
  const close = useCloseOverlay();
  const latest = useStream(content.songs, null);
  const loaded = latest instanceof SongListDataState;
  // Stays above the early return below, since hooks must run in the same order on each render.
  useEffect(() => {
    // A list already in the stream is used without another load. The catch keeps a failed load
    // from surfacing as an unhandled rejection; the busy placeholder stays until a list arrives.
    if (!loaded) void content.loadSongs().catch(() => undefined);
  }, [content, loaded]);
  if (!loaded) return <div className="song-page" data-page="SongPage" aria-busy="true" />;
  // The choice travels through the video bloc, not the overlay's result: picking and cancelling
  // both close with undefined.
  const select = (song: Song) => {
    video.selectSong(song);
    close(undefined);
  };
  return (
    <div className="song-page" data-page="SongPage">
      <div className="song-top">
        <button type="button" className="live-text-button" onClick={() => close(undefined)}>
          Cancel
        </button>
      </div>
      {(latest.songs.categories ?? []).map((category, index) => (
        <section key={`${category?.category ?? ''}-${index}`} aria-label={category?.category ?? ''}>
          <h3 className="song-header">{category?.category ?? ''}</h3>
          {(category?.songs ?? []).map((song, position) =>
            song === null ? null : (
              <div className="song-card" key={`${song.url ?? ''}-${position}`}>
                <button type="button" className="song-select" onClick={() => select(song)}>
                  <span aria-hidden="true">♪</span> {song.name ?? ''}
                </button>
                <a className="live-text-button" href={song.url ?? undefined} target="_blank" rel="noreferrer">
                  LISTEN
                </a>
              </div>
            ),
          )}
        </section>
      ))}
    </div>
  );
}
