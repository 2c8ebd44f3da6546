import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map: latitude clamped to -90…90, longitude wrapped into -180 (included)…180 (excluded). */
export type LatLng = { readonly latitude: number; readonly longitude: number };

export function latLng(latitude: number, longitude: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  // Values already in range are kept as they are: normalising them would cost precision.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

export type CameraPosition = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
};

/** What a screen may do with a map once it is ready. */
export type MapController = {
  animateCamera(position: CameraPosition): void;
};

/** A point drawn on the map: a filled dot in `color`, named `label` for screen readers and taps. */
export type MapMarker = {
  readonly key: string;
  readonly at: LatLng;
  readonly label: string;
  readonly color: string;
};

/** A line drawn through points, such as a route. */
export type MapPath = { readonly points: readonly LatLng[]; readonly color: string };

export type MapViewProps = {
  /** Where the camera starts; later changes are ignored (recreate the view, or animate). */
  initialCamera: CameraPosition;
  /** Called once the map can be driven. */
  onMapCreated?: (controller: MapController) => void;
  /** Every movement of the camera, with its new position. */
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest (also once after the map has opened). */
  onCameraIdle?: () => void;
  /** How much of the map's bottom edge other views cover; the map's own controls stay above it. */
  bottomInset?: number;
  /** Dots drawn over the tiles; a changed position moves its dot. */
  markers?: readonly MapMarker[];
  path?: MapPath;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
