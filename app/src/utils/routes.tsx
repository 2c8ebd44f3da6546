/*
 * Maps route names to screen components and puts off loading most of them until they are needed.
 * Splash, login and home are imported directly; the others go through `lazyScreen`, which returns
 * a wrapper and also adds it to the shared `lazyScreens` list. The route tables hold those
 * wrappers, so `resolveRoute` can hand out something renderable whether or not the module has
 * arrived. `preloadScreens` and `preloadRoutes` fill the wrappers early, through the same
 * `preload` that a first render uses. The wrappers are built while this module is evaluated, so
 * they must stand above the tables that name them.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { LoginScreen } from '@/features/onboarding/screens/LoginScreen';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';
import type { RouteName, StaticRouteName } from './screenArgs';
import { colors, themed } from './themes';

function ScreenLoading() {
  // The label sits on the view and the spinner is hidden, so a screen reader on the web meets one
  // element, not two.
  return (
    <View style={styles.loading} accessibilityLabel="Loading screen">
      <ActivityIndicator color={colors.brand} aria-hidden />
    </View>
  );
}

/**
 * `preload` hangs on the component function itself, so a value taken from a route table can be
 * preloaded without a second lookup.
 */
type LazyScreen = ComponentType & { preload: () => Promise<unknown> };
const lazyScreens: LazyScreen[] = [];

/**
 * Screens off the start-up path (splash, login, home) are loaded when first opened, which
 * keeps them out of the web build's initial script. Once loaded they render directly.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // Shared by `preload` and the render below: unset until an import resolves, then the component
  // for the rest of the run.
  let loaded: ComponentType | undefined;
  // When `load` rejects, `loaded` stays unset, so a later call to `preload` runs the import again.
  const preload = async () => (loaded ??= await load());
  // `lazy` wants an object with a `default`, while the loaders resolve to the component itself. It
  // is made once per screen, outside the render, because a new lazy type on each render would
  // remount the screen.
  const Pending = lazy(async () => ({ default: await preload() }));
  const screen = function LazyScreen() {
    // After a preload this branch skips Suspense, so the spinner never shows.
    if (loaded) {
      const Screen = loaded;
      return <Screen />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Pending />
      </Suspense>
    );
  };
  // `Object.assign` returns the same function it was given, so the list entry and the returned
  // screen are one object; `preloadRoutes` relies on that identity.
  lazyScreens.push(Object.assign(screen, { preload }));
  return screen;
}

/** Loads every screen that is loaded on demand (once the app has started). */
export async function preloadScreens(): Promise<void> {
  // The loads start together. One failure rejects the whole promise, though the other loads still
  // run on and fill their wrappers.
  await Promise.all(lazyScreens.map((screen) => screen.preload()));
}

/** Loads the named routes' screens, so they render at once (tests). */
export async function preloadRoutes(names: readonly string[]): Promise<void> {
  // Unknown names resolve to null and directly imported screens are not in the list, so both drop
  // out: '/home_screen' and '/cart_screen' together leave only the cart screen to load.
  const screens = names
    .map(resolveRoute)
    .filter((screen): screen is LazyScreen => lazyScreens.includes(screen as LazyScreen));
  await Promise.all(screens.map((screen) => screen.preload()));
}

const AddressListingScreen = lazyScreen(() =>
  import('@/features/addressManagement/screens/AddressListingScreen').then((m) => m.AddressListingScreen),
);
const AddressScreen = lazyScreen(() =>
  import('@/features/addressManagement/screens/AddressScreen').then((m) => m.AddressScreen),
);
const LocationMapScreen = lazyScreen(() =>
  import('@/features/addressManagement/screens/LocationMapScreen').then((m) => m.LocationMapScreen),
);
const CartScreen = lazyScreen(() => import('@/features/cart/screens/CartScreen').then((m) => m.CartScreen));
const OrderSuccessScreen = lazyScreen(() =>
  import('@/features/cart/screens/OrderSuccessScreen').then((m) => m.OrderSuccessScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('@/features/myProfile/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/features/myProfile/screens/ProfileScreen').then((m) => m.ProfileScreen),
);
const ComplaintsScreen = lazyScreen(() =>
  import('@/features/orders/screens/ComplaintsScreen').then((m) => m.ComplaintsScreen),
);
const OrderListingScreen = lazyScreen(() =>
  import('@/features/orders/screens/OrderListingScreen').then((m) => m.OrderListingScreen),
);
const OrderScreen = lazyScreen(() =>
  import('@/features/orders/screens/OrderScreen').then((m) => m.OrderScreen),
);
const ViewComplaintScreen = lazyScreen(() =>
  import('@/features/orders/screens/ViewComplaintScreen').then((m) => m.ViewComplaintScreen),
);
const OtpScreen = lazyScreen(() =>
  import('@/features/onboarding/screens/OtpScreen').then((m) => m.OtpScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/features/onboarding/screens/RegisterScreen').then((m) => m.RegisterScreen),
);
const PaymentScreen = lazyScreen(() =>
  import('@/features/payment/screens/PaymentScreen').then((m) => m.PaymentScreen),
);
const RestaurantDetailScreen = lazyScreen(() =>
  import('@/features/restaurantDetails/screens/RestaurantDetailScreen').then((m) => m.RestaurantDetailScreen),
);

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
} satisfies Record<StaticRouteName, ComponentType>;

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
] as const satisfies readonly (readonly [Exclude<RouteName, StaticRouteName>, ComponentType])[];

export const initialRouteName: RouteName = '/splash_screen';

/** The screen for a route name: the static table first, then the generated routes in order. */
export function resolveRoute(name: string): ComponentType | null {
  // The own-property check keeps a name such as 'toString' from matching what the object inherits.
  if (Object.prototype.hasOwnProperty.call(staticRoutes, name)) {
    return staticRoutes[name as keyof typeof staticRoutes];
  }
  const generated = generatedRoutes.find(([routeName]) => routeName === name);
  // Null means that no table knows the name; the caller has to handle it.
  return generated ? (generated[1] as ComponentType) : null;
}

export const allRouteNames = [
  ...Object.keys(staticRoutes),
  ...generatedRoutes.map(([n]) => n),
] as RouteName[];

const styles = themed(() => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
