/*
 * The route names and the argument records of the routes that take one. Records named in the
 * fields are the server's replies, passed on unchanged. Kept apart from the route table so that
 * code that navigates does not import the screens.
 */
import type { AddressDTO } from '@/features/addressManagement/models';
import type { CartResponse } from '@/features/cart/models';
import type { Complaint, OrderDetails } from '@/features/orders/models';
import type { CustomerDTO } from '@/features/myProfile/models';

export type OtpScenario = 'login' | 'registration' | 'mobile_update';

export type OtpScreenArgs = { readonly mobile: string; readonly scenario: OtpScenario };
export type RegisterScreenArgs = { readonly mobile: string };
export type RestaurantDetailScreenArgs = {
  readonly restaurantId: number;
  /** A dish to show: once the menu is in, its category opens and the dish is centred in the view. */
  readonly menuItemId?: number | null;
};
export type AddressScreenArgs = { readonly isDefault: boolean; readonly address?: AddressDTO | null };
export type LocationMapScreenArgs = { readonly latitude: number; readonly longitude: number };
export type PaymentScreenArgs = { readonly cartResponse: CartResponse };
export type OrderScreenArgs = { readonly orderId: number };
export type ComplaintsScreenArgs = { readonly orderDetails: OrderDetails };
export type ViewComplaintScreenArgs = {
  readonly complaint?: Complaint | null;
  /** The order the complaint is about, shown under "Order ID" (the complaint itself has no order number). */
  readonly orderDisplayId?: string | null;
};
/** `customer` is absent when the profile could not be fetched; the editor then starts empty. */
export type EditProfileScreenArgs = { readonly customer?: CustomerDTO | null };
/** The order just placed, when the reply named it, with what the customer paid and how many dishes. */
export type OrderSuccessScreenArgs = {
  readonly orderId: number | null;
  readonly displayId: string | null;
  /** The bill's last line as the server wrote it ("₹ 764.50"). */
  readonly amount?: string | null;
  readonly itemCount?: number | null;
};

/** Routes in the static table; only the order success screen takes an (optional) argument. */
export type StaticRouteName =
  | '/splash_screen'
  | '/login_screen'
  | '/home_screen'
  | '/profile_screen'
  | '/cart_screen'
  | '/address_listing_screen'
  | '/order_listing_screen'
  | '/order_success_screen';

/** Each route's argument record (undefined: the route takes none). */
export type RouteArgs = { [N in Exclude<StaticRouteName, '/order_success_screen'>]: undefined } & {
  '/order_success_screen': OrderSuccessScreenArgs | undefined;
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
