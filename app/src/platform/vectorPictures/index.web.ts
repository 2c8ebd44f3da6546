import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';
import AppLogo from '@/assets/images/sources/app_logo.svg';
import BikeDeliveryMan from '@/assets/images/sources/bike_delivery_man.svg';
import CourierHome from '@/assets/images/sources/courier_home.svg';
import MobileOtp from '@/assets/images/sources/mobile_otp_img.svg';

/*
 * The browser draws these pictures from the drawings the PNGs were made from, as DOM SVG: a few
 * KB in the script instead of a 30 KB picture fetched only once the screen is up. The logo is
 * every network picture's placeholder, so it would otherwise sit on the first screen's path.
 */
const vectors = new Map<unknown, FC<SvgProps>>([
  [require('@/assets/images/app_logo.png'), AppLogo],
  [require('@/assets/images/bike_delivery_man.png'), BikeDeliveryMan],
  [require('@/assets/images/courier_home.png'), CourierHome],
  [require('@/assets/images/mobile_otp_img.png'), MobileOtp],
]);

/** The vector drawing of a bundled picture (its require() value), where the browser draws one instead of the PNG. */
export function vectorOf(picture: unknown): FC<SvgProps> | undefined {
  return vectors.get(picture);
}
