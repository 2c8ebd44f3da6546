import 'leaflet/dist/leaflet.css';
import './controls.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { CircleMarker, MapContainer, Polyline, TileLayer, Tooltip, ZoomControl, useMap } from 'react-leaflet';
import { settings } from '@/configurations/settings';
import { latLng, type CameraPosition, type MapViewProps } from './types';

export * from './types';

function positionOf(map: LeafletMap): CameraPosition {
  const center = map.getCenter();
  return { target: latLng(center.lat, center.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

type Handlers = Pick<MapViewProps, 'onMapCreated' | 'onCameraMove' | 'onCameraIdle' | 'bottomInset'>;

/** Wires the Leaflet map to the camera callbacks (kept in a ref, so new closures need no re-wiring). */
function CameraEvents(handlers: Handlers) {
  const map = useMap();
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const onMove = () => latest.current.onCameraMove?.(positionOf(map));
    const onIdle = () => latest.current.onCameraIdle?.();
    map.on('move', onMove);
    map.on('moveend', onIdle);
    latest.current.onMapCreated?.({
      animateCamera: ({ target, zoom }) =>
        map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.6 }),
    });
    // The map opened at rest. Only a move chooses a point, so the opening place is not reported as
    // one; the screen looks up whatever point it already holds.
    onIdle();
    // The column's size is known only after layout; keep the tiles filling it.
    const container = map.getContainer();
    container.querySelectorAll<HTMLElement>('.leaflet-bottom').forEach((corner) => {
      corner.style.marginBottom = `${latest.current.bottomInset ?? 0}px`;
    });
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(container);
    return () => {
      map.off('move', onMove);
      map.off('moveend', onIdle);
      resize?.disconnect();
    };
  }, [map]);
  return null;
}

/** The web: a Leaflet map over the tile service of the build settings. */
export function MapView({
  initialCamera,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  bottomInset,
  markers,
  path,
  style,
  testID,
}: MapViewProps) {
  const { target, zoom } = initialCamera;
  return (
    // Its own stacking context keeps Leaflet's high z-indexes below the screen's buttons.
    <View style={[style, { zIndex: 0 }]} testID={testID}>
      <MapContainer
        center={[target.latitude, target.longitude]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer url={settings.mapTileUrl} maxZoom={19} />
        <ZoomControl position="bottomleft" />
        {path ? (
          <Polyline
            positions={path.points.map((p) => [p.latitude, p.longitude] as [number, number])}
            pathOptions={{ color: path.color, weight: 4, opacity: 0.7, dashArray: '6 8' }}
          />
        ) : null}
        {markers?.map((marker) => (
          <CircleMarker
            key={marker.key}
            center={[marker.at.latitude, marker.at.longitude]}
            radius={9}
            pathOptions={{ color: marker.color, fillColor: marker.color, fillOpacity: 1, weight: 3 }}
          >
            <Tooltip>{marker.label}</Tooltip>
          </CircleMarker>
        ))}
        <CameraEvents
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
          bottomInset={bottomInset}
        />
      </MapContainer>
    </View>
  );
}

export default MapView;
