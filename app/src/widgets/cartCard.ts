import { colors } from '@/utils/themes';

/** The white rounded card the checkout's sections sit on; each card adds its own spacing. */
export const cartCard = { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 16 } as const;
