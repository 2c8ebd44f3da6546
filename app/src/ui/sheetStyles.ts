import { colors, themed } from '@/utils/themes';
import { maxAppWidth } from './layout';

/** The layer and the card of a sheet that rises from the bottom of the screen. */
export const sheetStyles = themed(() => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
    width: '100%',
    maxWidth: maxAppWidth,
    alignSelf: 'center',
  },
}));
