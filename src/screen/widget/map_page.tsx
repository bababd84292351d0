import { IonContent } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import type { Location } from '#/data/dto/local/bookings';
import { TopBarWidget } from './top_bar_widget';
import './map_page.css';

/** A position on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped into [-90, 90]; longitude wrapped into [-180, 180) (190 → -170). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  // Inside the range already: kept exactly (the wrap would add rounding noise: 18.06 → 18.060000000000002).
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** Where the map looks at first. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from looking straight down. */
  readonly tilt: number;
}

/** One pin on the map, with the default pin glyph anchored at its bottom centre. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  /** The point of the glyph placed on the position, as shares of its width and height. */
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
}

/** The zoom level of the venue map. */
export const venueZoom = 14.4746;

/** The camera over a venue; a venue without coordinates is looked at from (0, 0). */
export function venueCamera(location: Location): CameraPosition {
  return {
    target: normalizeLatLng(location.latitude ?? 0, location.longitude ?? 0),
    zoom: venueZoom,
    bearing: 0,
    tilt: 0,
  };
}

/** The venue's one pin, named by the venue; none for a venue without coordinates. */
export function venueMarkers(location: Location): MapMarker[] {
  if (location.latitude === null || location.longitude === null) return [];
  return [
    {
      markerId: location.venueName ?? '',
      position: normalizeLatLng(location.latitude, location.longitude),
      anchor: [0.5, 1],
      alpha: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
    },
  ];
}

/** Loaded with its map library only when a map is shown. */
const VenueMap = lazy(() => import('./venue_map'));

/**
 * A full-screen map of a venue with its pin and the back button; the camera and pin are fixed when
 * the page is made. Open it with `NavigationRouter.navigateTo`.
 */
export function MapPage({ location }: { location: Location }) {
  const [camera] = useState(() => venueCamera(location));
  const [markers] = useState(() => venueMarkers(location));
  return (
    <IonContent scrollY={false} className="map-page">
      <div className="map-page-stack">
        <Suspense fallback={<div className="venue-map" />}>
          <VenueMap camera={camera} markers={markers} />
        </Suspense>
        <TopBarWidget />
      </div>
    </IonContent>
  );
}
