/*
 * Checks the pure functions behind the venue map, without rendering a page: coordinate
 * normalising, then the camera and pin built from a `Location`.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '#/data/dto/local/bookings';
import { normalizeLatLng, venueCamera, venueMarkers } from './map_page';

describe('the venue map', () => {
  it.each([
    [59.33, 18.06, 59.33, 18.06],
    [95, 18, 90, 18],
    [-120, 18, -90, 18],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('shows (%s, %s) at (%s, %s)', (latitude, longitude, shownLatitude, shownLongitude) => {
    // Longitude 540 goes 720 % 360 = 0, then 0 - 180 = -180; for -190 the remainder is -10, which
    // the added 360 turns into 350, giving 170.
    expect(normalizeLatLng(latitude, longitude)).toEqual({
      latitude: shownLatitude,
      longitude: shownLongitude,
    });
  });

  it('looks at the venue from zoom 14.4746 with its one pin, named by the venue, anchored at its tip', () => {
    const venue = new Location({ venueName: 'Hagaparken', latitude: 59.36, longitude: 190 });
    expect(venueCamera(venue)).toEqual({
      target: { latitude: 59.36, longitude: -170 },
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
    expect(venueMarkers(venue)).toEqual([
      expect.objectContaining({
        markerId: 'Hagaparken',
        position: { latitude: 59.36, longitude: -170 },
        anchor: [0.5, 1],
        visible: true,
        draggable: false,
      }),
    ]);
    // Needs `Location` to hold omitted coordinates as null: `venueMarkers` compares with `===
    // null`, so undefined would yield a pin at NaN.
    expect(venueMarkers(new Location({ venueName: 'Nowhere' }))).toEqual([]);
  });
});
