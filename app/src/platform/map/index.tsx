/*
 * Draws the shared map props with the native map and translates between the two camera models: a
 * target with a zoom going in, a region measured in degrees coming out. The controller handed out
 * when the map is ready and the region callbacks use the same helpers, so callers see only the
 * shared types.
 */
import { useRef } from 'react';
import NativeMapView, { Marker, Polyline, type Camera, type Region } from 'react-native-maps';
import { colorScheme } from '@/utils/themes';
import { latLng, type CameraPosition, type MapViewProps } from './types';

export * from './types';

/**
 * A missing bearing or tilt becomes 0, so animating to a position without them turns the map north
 * up and flat.
 */
function cameraOf(position: CameraPosition): Camera {
  return {
    center: position.target,
    zoom: position.zoom,
    heading: position.bearing ?? 0,
    pitch: position.tilt ?? 0,
  };
}

/** The zoom level that shows the region's width of longitude on a 256-point tile grid. */
function zoomOf(region: Region): number {
  // A region 90 degrees wide gives log2(360 / 90) = 2, and each halving of the width adds 1. A
  // width of zero would give Infinity, so it yields 0.
  return region.longitudeDelta > 0 ? Math.log2(360 / region.longitudeDelta) : 0;
}

/** Phones: the platform map through react-native-maps. */
export function MapView({
  initialCamera,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  markers,
  path,
  style,
  testID,
}: MapViewProps) {
  // Read at call time by the controller, whose animateCamera does nothing once the map has
  // unmounted and the ref is null.
  const map = useRef<NativeMapView>(null);
  return (
    <NativeMapView
      ref={map}
      style={style}
      testID={testID}
      initialCamera={cameraOf(initialCamera)}
      mapType="standard"
      userInterfaceStyle={colorScheme()}
      onMapReady={() =>
        onMapCreated?.({
          animateCamera: (position) => map.current?.animateCamera(cameraOf(position)),
        })
      }
      onRegionChange={(region) =>
        onCameraMove?.({ target: latLng(region.latitude, region.longitude), zoom: zoomOf(region) })
      }
      onRegionChangeComplete={(region) => {
        // Moves made by animateCamera do not report every step on all platforms: report where it rests.
        onCameraMove?.({ target: latLng(region.latitude, region.longitude), zoom: zoomOf(region) });
        // Comes after the final position, so a handler that acts on idle already has the resting
        // point.
        onCameraIdle?.();
      }}
    >
      {path ? (
        <Polyline
          coordinates={path.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
          strokeColor={path.color}
          strokeWidth={4}
          lineDashPattern={[6, 8]}
        />
      ) : null}
      {markers?.map((marker) => (
        <Marker key={marker.key} coordinate={marker.at} title={marker.label} pinColor={marker.color} />
      ))}
    </NativeMapView>
  );
}

/**
 * React's lazy() takes the component from the module's default export.
 */
export default MapView;
