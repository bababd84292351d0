/*
 * Checks the two mappings behind the live status rows: link quality to label, level and tone, and
 * RTMP state to label and tone.
 */
import { describe, expect, it } from 'vitest';
import { RtmpState } from '#/bloc/video_bloc';
import { connectionStatus, rtmpStatus } from './live_status';

describe('the live status rows', () => {
  // Qualities 4 and 5 share one result. For 0, 8 and null only the label differs from theirs.
  it.each([
    [1, 'Excellent', 'full', 'good'],
    [2, 'Good', 'good', 'fair'],
    [3, 'Poor', 'medium', 'fair'],
    [4, 'Very bad', 'low', 'bad'],
    [5, 'Very bad', 'low', 'bad'],
    [8, 'Not connected', 'low', 'bad'],
    [0, 'Not connected', 'low', 'bad'],
    [null, 'Not connected', 'low', 'bad'],
  ])('link quality %s reads %s', (quality, label, level, tone) => {
    expect(connectionStatus(quality)).toEqual({ label, level, tone });
  });

  // Null and the out-of-range 9 both fall back to 'Not connected', unlike 0, which is a real idle
  // state.
  it.each([
    [0, 'Idle', 'fair'],
    [1, 'Connecting...', 'fair'],
    [2, 'Connected', 'good'],
    [3, 'Recovering...', 'fair'],
    [4, 'Failed', 'bad'],
    [null, 'Not connected', 'bad'],
    [9, 'Not connected', 'bad'],
  ])('RTMP state %s reads %s', (streamingState, label, tone) => {
    const rtmp = new RtmpState();
    rtmp.streamingState = streamingState;
    expect(rtmpStatus(rtmp)).toEqual({ label, tone });
  });
});
