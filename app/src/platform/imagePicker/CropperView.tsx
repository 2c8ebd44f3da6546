/*
 * Draws the crop step and turns what the user drags into a crop of the original picture. Layout
 * measures the crop area, which decides where the picture is drawn and where the first frame sits.
 * Gestures and aspect choices then replace the frame through the pure functions of cropGeometry.
 * Picture and frame share the crop area's view points until the confirm button converts the frame
 * to image pixels and hands it to the caller. Nothing can be dragged or confirmed before the first
 * layout, because both picture and frame are null until then.
 */
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { colors, font, themed } from '@/utils/themes';
import {
  aspectPresets,
  contains,
  cornerAt,
  fitPicture,
  frameForRatio,
  initialPreset,
  moveFrame,
  ratioOf,
  resizeFrame,
  toImageRect,
  type AspectPresetKey,
  type Corner,
  type Rect,
  type Size,
} from './cropGeometry';
import { AppText } from '@/ui';

/**
 * Whole pixels of the original picture, not view points. Taking the type from the function's
 * result keeps the two in step when the shape changes.
 */
export type CropRect = ReturnType<typeof toImageRect>;

type Props = {
  uri: string;
  /**
   * Size of the original in pixels. The drawn scale, the 'original' ratio and the limits of the
   * final crop all come from it.
   */
  image: Size;
  /** Crops and saves; the view shows progress until it settles. */
  onDone: (crop: CropRect) => Promise<void>;
  onCancel: () => void;
};

/** Space around the picture so the frame's handles stay within reach at the edges. */
const inset = 20;
/**
 * Only a resize carries a corner; a move needs nothing beyond the starting frame.
 */
type Drag = { mode: 'move' } | { mode: 'resize'; corner: Corner };

/** The crop step: the picture with a frame to drag and resize, and the aspect-ratio choices. */
export function CropperView({ uri, image, onDone, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  const [area, setArea] = useState<Size | null>(null);
  const [preset, setPreset] = useState<AspectPresetKey>(initialPreset);
  // In the crop area's coordinates, so its x and y include the inset and the centring of the
  // picture.
  const [frame, setFrame] = useState<Rect | null>(null);
  const [busy, setBusy] = useState(false);

  // Fits the picture into the area less the inset on each side, then shifts it back by the inset.
  // A 4000 x 3000 image in a 390 x 600 area fits into 350 x 560 at scale 0.0875: it is drawn 350 x
  // 262.5 at x 20, y 168.75.
  const picture = useMemo(() => {
    if (!area) return null;
    const fitted = fitPicture(image, { width: area.width - 2 * inset, height: area.height - 2 * inset });
    return { ...fitted, x: fitted.x + inset, y: fitted.y + inset };
  }, [area, image]);

  // The gesture handlers are created once; they read the latest values through this ref.
  const live = useRef({ frame, picture, preset });
  // Refreshed on every render. Without this the handlers would keep seeing the null frame and
  // picture of the first render.
  live.current = { frame, picture, preset };
  // The frame as it was when the touch began, or null when the touch grabbed nothing. It is a ref
  // because changing it needs no redraw.
  const drag = useRef<{ kind: Drag; start: Rect } | null>(null);

  // The image is the one prop the handlers read directly, hence the dependency. A new image object
  // builds a new responder with fresh gesture state, so its identity matters during a drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          const { frame: current } = live.current;
          if (!current) return;
          // Relative to the view that was touched. The picture and the overlay both ignore pointer
          // events, so that view is the crop area and the point compares directly with the frame.
          const { locationX, locationY } = event.nativeEvent;
          // Corners are tried before the inside, since their 28-point reach overlaps it. With the
          // frame's corner at (20, 168.75), a touch at (30, 180) is about 15 away and resizes
          // instead of moving.
          const corner = cornerAt(current, locationX, locationY);
          if (corner) drag.current = { kind: { mode: 'resize', corner }, start: current };
          else if (contains(current, locationX, locationY))
            drag.current = { kind: { mode: 'move' }, start: current };
          else drag.current = null;
        },
        onPanResponderMove: (_event, gesture) => {
          const { picture: bounds, preset: key } = live.current;
          const active = drag.current;
          if (!active || !bounds) return;
          // The gesture's dx and dy are totals since the touch began, so they apply to the
          // starting frame; adding them to the current frame would count earlier movement again.
          // It also means that a finger dragged past the edge must come back before the frame
          // follows.
          setFrame(
            active.kind.mode === 'move'
              ? moveFrame(active.start, gesture.dx, gesture.dy, bounds)
              : resizeFrame(
                  active.start,
                  active.kind.corner,
                  gesture.dx,
                  gesture.dy,
                  ratioOf(key, image),
                  bounds,
                ),
          );
        },
        onPanResponderRelease: () => {
          drag.current = null;
        },
        // Another responder took the gesture over. The frame stays where the last move left it.
        onPanResponderTerminate: () => {
          drag.current = null;
        },
      }),
    [image],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A repeated report of the same size must not reset a frame the user has already adjusted. A
    // real change, such as a rotation, does start over with the largest centred frame of the
    // chosen preset.
    if (area && area.width === width && area.height === height) return;
    const next = { width, height };
    setArea(next);
    // Fitted again here because `picture` still belongs to the previous area, or is null on the
    // first layout, until the next render.
    const fitted = fitPicture(image, { width: width - 2 * inset, height: height - 2 * inset });
    setFrame(frameForRatio(ratioOf(preset, image), { ...fitted, x: fitted.x + inset, y: fitted.y + inset }));
  };

  const choose = (key: AspectPresetKey) => {
    setPreset(key);
    // Before the first layout only the preset is stored, and onLayout builds the frame from it.
    // Otherwise any adjustment is replaced: 'square' on a picture of 350 x 262.5 at x 20 gives a
    // 262.5 square at x 63.75.
    if (picture) setFrame(frameForRatio(ratioOf(key, image), picture));
  };

  const done = () => {
    // The busy check keeps a second press from starting another crop while one is being saved.
    if (!frame || !picture || busy) return;
    setBusy(true);
    // That square at x 63.75, with scale 0.0875, becomes originX 500, originY 0 and 3000 x 3000
    // pixels. The spinner ends whether the save succeeds or fails.
    void onDone(toImageRect(frame, picture, image)).finally(() => setBusy(false));
  };

  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <View style={[styles.toolbar, { paddingTop: insets.top }]}>
        <View style={styles.toolbarRow}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            hitSlop={8}
            style={styles.toolButton}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M6 6l12 12M18 6L6 18"
                stroke={colors.cropLine}
                strokeWidth={2.2}
                strokeLinecap="round"
              />
            </Svg>
          </Pressable>
          <AppText style={styles.title} accessibilityRole="header">
            Cropper
          </AppText>
          <Pressable
            onPress={done}
            accessibilityRole="button"
            accessibilityLabel="Done"
            hitSlop={8}
            style={styles.toolButton}
          >
            {busy ? (
              <ActivityIndicator color={colors.cropLine} accessibilityLabel="Cropping" />
            ) : (
              <Svg width={24} height={24} viewBox="0 0 24 24">
                <Path
                  d="M4.5 12.5l5 5L20 7"
                  stroke={colors.cropLine}
                  strokeWidth={2.4}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              </Svg>
            )}
          </Pressable>
        </View>
      </View>

      <View style={styles.area} onLayout={onLayout} {...responder.panHandlers} testID="crop-area">
        {picture ? (
          <Image
            source={{ uri }}
            style={[
              styles.picture,
              { left: picture.x, top: picture.y, width: picture.width, height: picture.height },
            ]}
            contentFit="fill"
            pointerEvents="none"
            accessibilityLabel="Picture to crop"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {frame && area ? <FrameOverlay frame={frame} area={area} /> : null}
      </View>

      <View style={[styles.presets, { paddingBottom: 12 + insets.bottom }]} accessibilityRole="radiogroup">
        {aspectPresets.map((p) => {
          const selected = p.key === preset;
          return (
            <Pressable
              key={p.key}
              onPress={() => choose(p.key)}
              accessibilityRole="radio"
              accessibilityLabel={p.label}
              aria-checked={selected}
              style={styles.preset}
            >
              <View style={[styles.presetShape, shapeOf(p.key), selected ? styles.presetShapeOn : null]} />
              <AppText style={[styles.presetText, selected ? styles.presetTextOn : null]}>{p.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Small outlines in the proportions of each preset, for example 22 x 16.5 for 4:3. The picture's
 * own ratio varies, so 'original' gets a fixed dashed box. A new preset key needs a case here, or
 * its outline has no size.
 */
function shapeOf(key: AspectPresetKey) {
  switch (key) {
    case 'square':
      return { width: 18, height: 18 };
    case '3:2':
      return { width: 24, height: 16 };
    case 'original':
      return { width: 20, height: 16, borderStyle: 'dashed' as const };
    case '4:3':
      return { width: 22, height: 16.5 };
    case '16:9':
      return { width: 28, height: 15.75 };
  }
}

/** Dims everything outside the frame and draws its border, thirds and corner handles. */
function FrameOverlay({ frame, area }: { frame: Rect; area: Size }) {
  // The dimming is four strips: the upper and lower ones span the whole area, the side ones only
  // the frame's height, so they meet without overlapping.
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.dim, { left: 0, top: 0, width: area.width, height: frame.y }]} />
      <View style={[styles.dim, { left: 0, top: bottom, width: area.width, height: area.height - bottom }]} />
      <View style={[styles.dim, { left: 0, top: frame.y, width: frame.x, height: frame.height }]} />
      <View
        style={[styles.dim, { left: right, top: frame.y, width: area.width - right, height: frame.height }]}
      />
      <View
        style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
        testID="crop-frame"
      >
        <View style={[styles.gridV, { left: '33.33%' }]} />
        <View style={[styles.gridV, { left: '66.66%' }]} />
        <View style={[styles.gridH, { top: '33.33%' }]} />
        <View style={[styles.gridH, { top: '66.66%' }]} />
        <View style={[styles.handle, { left: -3, top: -3, borderLeftWidth: 3, borderTopWidth: 3 }]} />
        <View style={[styles.handle, { right: -3, top: -3, borderRightWidth: 3, borderTopWidth: 3 }]} />
        <View style={[styles.handle, { left: -3, bottom: -3, borderLeftWidth: 3, borderBottomWidth: 3 }]} />
        <View style={[styles.handle, { right: -3, bottom: -3, borderRightWidth: 3, borderBottomWidth: 3 }]} />
      </View>
    </View>
  );
}

/**
 * The area takes the height the toolbar and presets leave over, and that is the size onLayout
 * measures. Picture, frame and dimming are positioned absolutely because their coordinates come
 * from the geometry.
 */
const styles = themed(() => ({
  screen: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: colors.cropCanvas },
  toolbar: { backgroundColor: colors.cropToolbar },
  toolbarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  toolButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(500, '3xl', colors.cropLine), flex: 1, marginLeft: 8 },
  area: { flex: 1, overflow: 'hidden', backgroundColor: colors.cropCanvas },
  picture: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: colors.cropDim },
  frame: { position: 'absolute', borderWidth: 1, borderColor: colors.cropLine },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: colors.cropGrid,
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: colors.cropGrid,
  },
  handle: { position: 'absolute', width: 22, height: 22, borderColor: colors.cropLine },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 12,
    backgroundColor: colors.cropBar,
  },
  preset: { alignItems: 'center', justifyContent: 'flex-end', minWidth: 56, height: 52, gap: 6 },
  presetShape: { borderWidth: 1.5, borderColor: colors.cropIdle, borderRadius: 2 },
  presetShapeOn: { borderColor: colors.cropAccentOnDark },
  presetText: font(400, 'sm', colors.cropIdle),
  presetTextOn: font(600, 'sm', colors.cropAccentOnDark),
}));
