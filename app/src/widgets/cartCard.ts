import { colors } from '@/utils/themes';

/** The white rounded card the checkout's sections sit on; each card adds its own spacing. */
export const cartCard = {
  // Read when spread into a sheet, so the card follows the colour scheme.
  get backgroundColor() {
    return colors.surface;
  },
  borderRadius: 10,
  paddingHorizontal: 16,
};
