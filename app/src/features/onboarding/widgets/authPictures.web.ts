import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';
import BikeDeliveryMan from '@/assets/images/sources/bike_delivery_man.svg';
import CourierHome from '@/assets/images/sources/courier_home.svg';
import MobileOtp from '@/assets/images/sources/mobile_otp_img.svg';

/*
 * The browser draws the sign-in pictures from the drawings the PNGs were made from, as DOM SVG:
 * about 3 KB in the script instead of a 30 KB picture fetched only once the screen is up.
 */
const vectors = new Map<number, FC<SvgProps>>([
  [require('@/assets/images/bike_delivery_man.png'), BikeDeliveryMan],
  [require('@/assets/images/courier_home.png'), CourierHome],
  [require('@/assets/images/mobile_otp_img.png'), MobileOtp],
]);

export function vectorOf(picture: number): FC<SvgProps> | undefined {
  return vectors.get(picture);
}
