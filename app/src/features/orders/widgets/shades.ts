/** The pale grounds of the order screens' chips and boxes, beside the theme's colours. */
export const shades = {
  page: '#F4F5F7',
  paleGreen: '#E6F6EE',
  paleRed: '#FCE9E8',
  card: '#F4F5F7',
  divider: '#E2E4E8',
} as const;
