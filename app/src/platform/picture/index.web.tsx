import { createElement, useEffect, useState, type CSSProperties } from 'react';
import { Image as BundledImage, View, type StyleProp, type ViewStyle } from 'react-native';

/*
 * On the web Metro resolves 'expo-image' to this module: the browser's own <img> caches and
 * decodes at the drawn size already, and the package's web layer (with its blurhash and thumbhash
 * decoders) added 12 KB gzip to the first script. It takes the props the app passes; phones keep
 * the package.
 */

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
/** A remote picture, an exported asset ({uri, width, height}) or a dev server's asset number. */
type Source = number | { uri?: string; width?: number; height?: number } | null | undefined;

export type ImageProps = {
  source?: Source;
  placeholder?: Source;
  style?: StyleProp<ViewStyle>;
  contentFit?: Fit;
  contentPosition?: 'center' | 'top' | 'bottom';
  placeholderContentFit?: Fit;
  accessibilityLabel?: string;
  testID?: string;
  pointerEvents?: ViewStyle['pointerEvents'];
  loading?: 'lazy' | 'eager';
  priority?: 'low' | 'normal' | 'high' | null;
  onError?: () => void;
  onLoad?: () => void;
  // Accepted for the phone package; the browser's cache and decoder do these on their own.
  cachePolicy?: string;
  allowDownscaling?: boolean;
  recyclingKey?: string | null;
  transition?: number;
};

const positions = { center: '50% 50%', top: '50% 0%', bottom: '50% 100%' } as const;
const resizeModes = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
} as const;

type Layer = {
  source: Source;
  fit: Fit;
  position: keyof typeof positions;
  alt: string;
  loading?: 'lazy' | 'eager';
  priority?: ImageProps['priority'];
  onLoad?: () => void;
  onError?: () => void;
};

function layer({ source, fit, position, alt, loading, priority, onLoad, onError }: Layer) {
  if (source === null || source === undefined) return null;
  if (typeof source === 'number') {
    return (
      <BundledImage
        source={source}
        style={fill}
        resizeMode={resizeModes[fit]}
        accessibilityLabel={alt}
        onLoad={onLoad}
        onError={onError}
      />
    );
  }
  if (!source.uri) return null;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    objectPosition: positions[position],
  };
  return createElement('img', {
    src: source.uri,
    alt,
    draggable: false,
    decoding: 'async',
    loading: loading ?? 'lazy',
    fetchPriority: priority === 'high' || priority === 'low' ? priority : 'auto',
    style,
    onLoad,
    onError,
  });
}

const keyOf = (source: Source) => (typeof source === 'object' && source ? (source.uri ?? null) : source);

export function Image({
  source,
  placeholder,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  placeholderContentFit = 'scale-down',
  accessibilityLabel,
  testID,
  pointerEvents,
  loading,
  priority,
  onError,
  onLoad,
}: ImageProps) {
  const key = keyOf(source);
  const [loadedKey, setLoadedKey] = useState<unknown>(undefined);
  useEffect(() => setLoadedKey(undefined), [key]);

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID} pointerEvents={pointerEvents}>
      {loadedKey !== key
        ? // The placeholder must never hold back the pictures it stands in for.
          layer({
            source: placeholder,
            fit: placeholderContentFit,
            position: 'center',
            alt: '',
            priority: 'low',
          })
        : null}
      {layer({
        source,
        fit: contentFit,
        position: contentPosition,
        alt: accessibilityLabel ?? '',
        loading,
        priority,
        onLoad: () => {
          setLoadedKey(key);
          onLoad?.();
        },
        onError: () => onError?.(),
      })}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
