// The map of the venue page; loaded with Leaflet only when a map is shown.
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import L from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { CircleMarker, MapContainer, Marker, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import { i18n } from '#/data/translations.i18n';
import { settings } from '#/settings';
import type { CameraPosition, LatLng, MapMarker } from './map_page';

/** The default pin glyph (25 by 41), its tip at the bottom centre. */
const pinSize: [number, number] = [25, 41];

/**
 * The marker's anchor is a fraction of the pin's size, counted from its top left: [0.5, 1] becomes
 * [12.5, 41], which puts the tip on the position. The shadow's anchor is fixed and does not follow
 * the marker's.
 */
function pinIcon(marker: MapMarker): L.Icon {
  return L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: pinSize,
    iconAnchor: [pinSize[0] * marker.anchor[0], pinSize[1] * marker.anchor[1]],
    shadowSize: [41, 41],
    shadowAnchor: [12, 41],
  });
}

/**
 * Leaflet reads a bare pair as latitude first, then longitude.
 */
function toLeaflet(position: LatLng): L.LatLngTuple {
  return [position.latitude, position.longitude];
}

/**
 * The device's position, followed only where the user has already let the app read it: the page
 * asks for no permission.
 */
function useGrantedPosition(): LatLng | null {
  // Stays null until the first fix arrives, and for good when permission is not granted or the
  // query fails; the map then leaves out the own-location layer.
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    const { permissions, geolocation } = navigator;
    // Either API can be absent at run time, whatever the types say.
    if (permissions === undefined || geolocation === undefined) return;
    let watch: number | null = null;
    // The permission query may settle after the unmount. Without this flag a watch would then
    // start after the cleanup had run, and nothing would ever stop it.
    let gone = false;
    permissions.query({ name: 'geolocation' }).then(
      (status) => {
        // The state "prompt" stops here too, because watchPosition would make the browser ask the
        // user. The state is read once per mount, so a permission granted later takes effect only
        // when the map is mounted again.
        if (gone || status.state !== 'granted') return;
        watch = geolocation.watchPosition(
          ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
          () => undefined,
        );
      },
      () => undefined,
    );
    return () => {
      gone = true;
      if (watch !== null) geolocation.clearWatch(watch);
    };
  }, []);
  return position;
}

/** The own-location layer: a dot at the device's position, and a button that moves the map there. */
function OwnLocation({ position }: { position: LatLng }) {
  const map = useMap();
  // Leaflet builds this corner element for its own controls, outside React's tree. The button is
  // put there through a portal so that it is placed as a Leaflet control; the lookup runs once, on
  // the first render.
  const [corner] = useState(() => map.getContainer().querySelector('.leaflet-top.leaflet-right'));
  return (
    <>
      <CircleMarker
        center={toLeaflet(position)}
        radius={8}
        pathOptions={{ color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
      />
      {corner !== null &&
        createPortal(
          <div className="leaflet-control leaflet-bar">
            <button
              type="button"
              className="venue-map-locate"
              aria-label={i18n('My location')}
              onClick={() => map.flyTo(toLeaflet(position), map.getZoom())}
            >
              <IonIcon icon={locate} aria-hidden="true" />
            </button>
          </div>,
          corner,
        )}
    </>
  );
}

/** Names the map's container for assistive technology. */
function MapName() {
  const map = useMap();
  // The container element belongs to Leaflet, so its attributes are set on the element itself once
  // the map exists.
  useEffect(() => {
    map.getContainer().setAttribute('aria-label', i18n('Map'));
    map.getContainer().setAttribute('role', 'region');
  }, [map]);
  return null;
}

/**
 * The camera gives only the starting view: MapContainer does not apply a changed centre or zoom
 * after the map is made. A zoomSnap of 0 lets a fractional zoom such as 14.5 stand instead of
 * being rounded. An empty tile address leaves its layer out, and an empty attribution removes that
 * control. OwnLocation and MapName must stay inside MapContainer, since useMap throws outside it.
 */
export default function VenueMap({
  camera,
  markers,
}: {
  camera: CameraPosition;
  markers: readonly MapMarker[];
}) {
  const position = useGrantedPosition();
  const { imageryTiles, labelTiles, attribution } = settings.map;
  return (
    <MapContainer
      className="venue-map"
      center={toLeaflet(camera.target)}
      zoom={camera.zoom}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={attribution !== ''}
      worldCopyJump
    >
      <MapName />
      {imageryTiles !== '' && <TileLayer url={imageryTiles} attribution={attribution} />}
      {labelTiles !== '' && <TileLayer url={labelTiles} />}
      <ZoomControl position="bottomright" zoomInTitle={i18n('Zoom in')} zoomOutTitle={i18n('Zoom out')} />
      {markers
        .filter((marker) => marker.visible)
        .map((marker) => (
          <Marker
            key={marker.markerId}
            position={toLeaflet(marker.position)}
            icon={pinIcon(marker)}
            opacity={marker.alpha}
            zIndexOffset={marker.zIndex}
            draggable={marker.draggable}
            interactive={marker.consumeTapEvents}
            alt={marker.markerId}
            title={marker.markerId}
          />
        ))}
      {position !== null && <OwnLocation position={position} />}
    </MapContainer>
  );
}
