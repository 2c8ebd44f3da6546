import type { ComponentType } from 'react';
import { AddressListingScreen } from '@/features/addressManagement/screens/AddressListingScreen';
import { AddressScreen } from '@/features/addressManagement/screens/AddressScreen';
import { LocationMapScreen } from '@/features/addressManagement/screens/LocationMapScreen';
import { CartScreen } from '@/features/cart/screens/CartScreen';
import { OrderSuccessScreen } from '@/features/cart/screens/OrderSuccessScreen';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { EditProfileScreen } from '@/features/myProfile/screens/EditProfileScreen';
import { ProfileScreen } from '@/features/myProfile/screens/ProfileScreen';
import { LoginScreen } from '@/features/onboarding/screens/LoginScreen';
import { OtpScreen } from '@/features/onboarding/screens/OtpScreen';
import { RegisterScreen } from '@/features/onboarding/screens/RegisterScreen';
import { ComplaintsScreen } from '@/features/orders/screens/ComplaintsScreen';
import { OrderListingScreen } from '@/features/orders/screens/OrderListingScreen';
import { OrderScreen } from '@/features/orders/screens/OrderScreen';
import { ViewComplaintScreen } from '@/features/orders/screens/ViewComplaintScreen';
import { PaymentScreen } from '@/features/payment/screens/PaymentScreen';
import { RestaurantDetailScreen } from '@/features/restaurantDetails/screens/RestaurantDetailScreen';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';
import type {
  AddressScreenArgs,
  ComplaintsScreenArgs,
  EditProfileScreenArgs,
  LocationMapScreenArgs,
  OrderScreenArgs,
  OtpScreenArgs,
  PaymentScreenArgs,
  RegisterScreenArgs,
  RestaurantDetailScreenArgs,
  ViewComplaintScreenArgs,
} from './screenArgs';

/** Routes that take no argument. */
export const staticRoutes = {
  '/splash_screen': SplashScreen,
  '/login_screen': LoginScreen,
  '/home_screen': HomeScreen,
  '/profile_screen': ProfileScreen,
  '/cart_screen': CartScreen,
  '/address_listing_screen': AddressListingScreen,
  '/order_listing_screen': OrderListingScreen,
  '/order_success_screen': OrderSuccessScreen,
} satisfies Record<string, ComponentType>;

/** Routes built with an argument record, looked up in this order. */
export const generatedRoutes = [
  ['/otp_screen', OtpScreen],
  ['/register_screen', RegisterScreen],
  ['/restaurant_detail_screen', RestaurantDetailScreen],
  ['/address_screen', AddressScreen],
  ['/location_map_screen', LocationMapScreen],
  ['/payment_screen', PaymentScreen],
  ['/order_screen', OrderScreen],
  ['/complaints_screen', ComplaintsScreen],
  ['/view_complaint_screen', ViewComplaintScreen],
  ['/edit_profile_screen', EditProfileScreen],
] as const satisfies readonly (readonly [string, ComponentType])[];

/** Each route's argument record (undefined: the route takes none). */
export type RouteArgs = { [N in keyof typeof staticRoutes]: undefined } & {
  '/otp_screen': OtpScreenArgs;
  '/register_screen': RegisterScreenArgs;
  '/restaurant_detail_screen': RestaurantDetailScreenArgs;
  '/address_screen': AddressScreenArgs;
  '/location_map_screen': LocationMapScreenArgs;
  '/payment_screen': PaymentScreenArgs;
  '/order_screen': OrderScreenArgs;
  '/complaints_screen': ComplaintsScreenArgs;
  '/view_complaint_screen': ViewComplaintScreenArgs;
  '/edit_profile_screen': EditProfileScreenArgs;
};

export type RouteName = keyof RouteArgs;

/** What the navigator keeps per route: the argument record and an id for awaiting its pop. */
export type RouteParams<N extends RouteName = RouteName> = { args: RouteArgs[N]; routeId: string };

export type ParamList = { [N in RouteName]: RouteParams<N> };

export const initialRouteName: RouteName = '/splash_screen';

/** The screen for a route name: the static table first, then the generated routes in order. */
export function resolveRoute(name: string): ComponentType | null {
  if (Object.prototype.hasOwnProperty.call(staticRoutes, name)) {
    return staticRoutes[name as keyof typeof staticRoutes];
  }
  const generated = generatedRoutes.find(([routeName]) => routeName === name);
  return generated ? (generated[1] as ComponentType) : null;
}

export const allRouteNames = [
  ...Object.keys(staticRoutes),
  ...generatedRoutes.map(([n]) => n),
] as RouteName[];
