import { Platform } from 'react-native';
import { RecordReadError } from '@/records';
import type { JsonObject } from '@/records';
import { AddressListResponse, AddressResponse } from '@/features/addressManagement/models/addressModels';
import type { AddressRequestDTO } from '@/features/addressManagement/models/addressModels';
import type { AddCouponRequest, CartInstructionRequest } from '@/features/cart/models/cartRequests';
import { CartResponse } from '@/features/cart/models/cartResponse';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models/homeReplies';
import { ProfileResponse } from '@/features/myProfile/models/profileResponse';
import type { ProfileOTPRequest } from '@/features/myProfile/models/profileOTPRequest';
import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import { CodeSentResponse, LoginOTPResponse, LoginResponse } from '@/features/onboarding/models/replies';
import type {
  LoginOTPRequest,
  LoginRequest,
  RegisterUserRequest,
  ResendOTPRequest,
} from '@/features/onboarding/models/requests';
import type { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import { ComplaintsReasonResponse } from '@/features/orders/models/complaintsReasonResponse';
import { CreateOrderResponse } from '@/features/orders/models/createOrder/createOrderResponse';
import { OrderDetailsResponse } from '@/features/orders/models/orderDetailsResponse';
import { OrderListResponse } from '@/features/orders/models/orderListResponse';
import { OpenOrdersResponse, OrderTrackingResponse } from '@/features/orders/models/orderTrackingResponse';
import { ReorderResponse } from '@/features/orders/models/reorderResponse';
import type { PlaceOrderRequest } from '@/features/orders/models/request/placeOrderRequest';
import { PaymentMethodResponse } from '@/features/payment/models/paymentMethodResponse';
import type { CartRequest } from '@/features/restaurantDetails/models/cartRequest';
import { RestaurantDetailsResponse } from '@/features/restaurantDetails/models/restaurantDetailsResponse';
import { SearchResponse } from '@/features/search/models/searchResponse';
import { RestaurantInfoResponse } from '@/features/restaurantDetails/models/restaurantInfoResponse';
import { startPaths } from './apiDefaults';
import { ClientError } from './clientError';
import type { HttpClient, Method } from './httpClient';
import { GenericResponse } from './genericModel/genericResponse';
import type { LocalFile } from './genericModel/localFile';

/** Adds a local file to a multipart form under `field`. */
export type FileAppender = (form: FormData, field: string, file: LocalFile) => Promise<void>;

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * The name a file part carries: the last component of the file's path. Web pickers hand out blob and
 * data URLs, whose last component has no extension (or is not a name at all), so one is added from the
 * MIME type there; the server keeps only images and decides the stored name itself.
 */
export function uploadFileName(file: LocalFile): string {
  const extension = extensionOf[file.type.toLowerCase()] ?? 'bin';
  if (file.uri.startsWith('data:')) return `image.${extension}`;
  const last = (file.uri.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  if (!last) return `image.${extension}`;
  return file.uri.startsWith('blob:') && !last.includes('.') ? `${last}.${extension}` : last;
}

/**
 * Native: React Native's FormData uploads a part given as {uri, name, type} straight from the file.
 * Web: the browser needs the bytes, so the (blob) URL is fetched first and appended with its name.
 */
export const appendLocalFile: FileAppender = async (form, field, file) => {
  const name = uploadFileName(file);
  if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, blob, name);
  } else {
    form.append(field, { uri: file.uri, name, type: file.type } as unknown as Blob);
  }
};

type Reader<R> = { fromJson(json: unknown): R };

type Call = {
  method: Method;
  path: string;
  /** An integer appended to the path in decimal. */
  id?: number;
  /** Path text after the id. */
  suffix?: string;
  query?: readonly (readonly [string, string])[];
  json?: JsonObject;
  /** Built just before sending (reading a file may fail like the request itself). */
  form?: () => Promise<FormData>;
  /**
   * Sent with this token whatever the session holds, and every reply is read as the answer, so that no
   * status reaches the interceptors' error handling (a 401 there would end the session).
   */
  ownToken?: string;
};

function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A path id must be an integer, got ${id}`);
  return String(id);
}

/**
 * The typed face of the REST server: one method per endpoint. Every call fails with a ClientError:
 * transport and HTTP failures as the client reports them, and a 2xx reply that is not a JSON object or
 * does not fit its record as kind "unreadableReply" (shown to the user as one fixed message by
 * NetworkException: "Unexpected reply from API server"; the detail stays in the error for the log).
 */
export class RestApiClient {
  constructor(
    readonly client: HttpClient,
    readonly baseUrl: string,
    private readonly appendFile: FileAppender = appendLocalFile,
  ) {}

  private async call<R>(
    reply: Reader<R>,
    { method, path, id, suffix = '', query, json, form, ownToken }: Call,
  ): Promise<R> {
    let status: number;
    let data: unknown;
    try {
      const response = await this.client.request({
        method,
        url: (id === undefined ? path : path + pathId(id)) + suffix,
        baseURL: this.baseUrl,
        params: query ? new URLSearchParams(query.map(([key, value]) => [key, value])) : undefined,
        // A form goes as multipart with the platform's boundary, in place of the JSON default type.
        data: form ? await form() : json,
        headers: ownToken ? { Authorization: `Bearer ${ownToken}` } : {},
        ...(ownToken ? { validateStatus: () => true } : {}),
        // Every reply of the table is a JSON object.
        responseType: 'json',
      });
      status = response.status;
      data = response.data;
    } catch (e) {
      throw ClientError.from(e);
    }
    try {
      return reply.fromJson(data);
    } catch (e) {
      if (e instanceof RecordReadError) throw ClientError.unreadable(e, status, data);
      throw ClientError.from(e);
    }
  }

  private async form(fields: readonly (readonly [string, string])[], file?: readonly [string, LocalFile]) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (file) await this.appendFile(form, file[0], file[1]);
    return form;
  }

  // Sign-in

  loginUser(body: LoginRequest): Promise<LoginResponse> {
    return this.call(LoginResponse, { method: 'POST', path: 'api/v1/customer-login', json: body.toJson() });
  }

  verifyOTP(body: LoginOTPRequest): Promise<LoginOTPResponse> {
    return this.call(LoginOTPResponse, {
      method: 'POST',
      path: 'api/v1/customer-login-otp-verification',
      json: body.toJson(),
    });
  }

  registerUser(body: RegisterUserRequest): Promise<CodeSentResponse> {
    return this.call(CodeSentResponse, {
      method: 'POST',
      path: 'api/v1/customer-registration',
      json: body.toJson(),
    });
  }

  verifyRegistrationOTP(body: LoginOTPRequest): Promise<LoginOTPResponse> {
    return this.call(LoginOTPResponse, {
      method: 'POST',
      path: 'api/v1/customer-registration-otp-verification',
      json: body.toJson(),
    });
  }

  resendOTP(body: ResendOTPRequest): Promise<CodeSentResponse> {
    return this.call(CodeSentResponse, { method: 'POST', path: 'api/v1/resend-otp', json: body.toJson() });
  }

  verifyProfileOTP(body: ProfileOTPRequest): Promise<LoginOTPResponse> {
    return this.call(LoginOTPResponse, {
      method: 'POST',
      path: 'api/v1/customer-mobile-otp-verification',
      json: body.toJson(),
    });
  }

  /**
   * Ends the session of `token` on the server. It is sent with its own token because the device forgets
   * the session at the same moment; a reply that is not 2xx (say 401: it had ended already) is no error
   * either, or it would sign out a session started after this logout.
   */
  logout(token: string): Promise<GenericResponse> {
    return this.call(GenericResponse, { method: 'POST', path: 'api/v1/customer-logout', ownToken: token });
  }

  // Profile

  getProfileDetails(): Promise<ProfileResponse> {
    return this.call(ProfileResponse, { method: 'GET', path: 'api/v1/customer' });
  }

  /** A POST that the server treats as an update ("_method" = "PUT"); the picture only when chosen. */
  updateProfile(request: UpdateProfileRequest): Promise<ProfileResponse> {
    return this.call(ProfileResponse, {
      method: 'POST',
      path: 'api/v1/customer',
      form: () =>
        this.form(
          [
            ['name', request.name],
            ['lastname', request.lastname],
            ['email', request.email],
            ['mobile', request.mobile],
            ['_method', 'PUT'],
          ],
          request.image ? ['profile_pic', request.image] : undefined,
        ),
    });
  }

  // Home and restaurants

  getHomeBanners(): Promise<HomeBannerResponse> {
    return this.call(HomeBannerResponse, { method: 'GET', path: startPaths.banners });
  }

  getHomeRestaurants(): Promise<HomeRestaurantResponse> {
    return this.call(HomeRestaurantResponse, { method: 'GET', path: startPaths.restaurants });
  }

  getRestaurantInformation(restaurantId: number): Promise<RestaurantInfoResponse> {
    return this.call(RestaurantInfoResponse, {
      method: 'GET',
      path: 'api/v1/restaurants/',
      id: restaurantId,
    });
  }

  /** `veg` 1 for veg dishes only, 0 for the others, absent for all. */
  getRestaurantDetails(restaurantId: number, veg?: 0 | 1 | null): Promise<RestaurantDetailsResponse> {
    return this.call(RestaurantDetailsResponse, {
      method: 'GET',
      path: 'api/v1/menu-items/restaurant/',
      id: restaurantId,
      query: veg === 0 || veg === 1 ? [['veg', String(veg)]] : undefined,
    });
  }

  // Cart

  getCart(): Promise<CartResponse> {
    return this.call(CartResponse, { method: 'GET', path: 'api/v1/cart' });
  }

  addToCart(body: CartRequest): Promise<CartResponse> {
    return this.call(CartResponse, { method: 'POST', path: 'api/v1/cart', json: body.toJson() });
  }

  updateCart(body: CartRequest): Promise<CartResponse> {
    return this.call(CartResponse, { method: 'PUT', path: 'api/v1/cart', json: body.toJson() });
  }

  addCoupon(body: AddCouponRequest): Promise<CartResponse> {
    return this.call(CartResponse, { method: 'POST', path: 'api/v1/cart/coupon', json: body.toJson() });
  }

  removeCoupon(): Promise<CartResponse> {
    return this.call(CartResponse, { method: 'DELETE', path: 'api/v1/cart/coupon' });
  }

  addInstructionToOrder(body: CartInstructionRequest): Promise<GenericResponse> {
    return this.call(GenericResponse, {
      method: 'POST',
      path: 'api/v1/cart/cooking-instruction',
      json: body.toJson(),
    });
  }

  // Checkout and orders

  getPaymentMethods(): Promise<PaymentMethodResponse> {
    return this.call(PaymentMethodResponse, { method: 'GET', path: 'api/v1/payment-method' });
  }

  placeOrder(body: PlaceOrderRequest): Promise<CreateOrderResponse> {
    return this.call(CreateOrderResponse, { method: 'POST', path: 'api/v1/order', json: body.toJson() });
  }

  /** One page of the history; pages count from 1. */
  getOrders(perPage: number, page: number): Promise<OrderListResponse> {
    return this.call(OrderListResponse, {
      method: 'GET',
      path: 'api/v1/order',
      query: [
        ['per_page', String(perPage)],
        ['page', String(page)],
      ],
    });
  }

  getOrderDetails(orderId: number): Promise<OrderDetailsResponse> {
    return this.call(OrderDetailsResponse, { method: 'GET', path: 'api/v1/order/', id: orderId });
  }

  /** Where the rider of an order on its way is; 409 when the order is not on the way. */
  getOrderTracking(orderId: number): Promise<OrderTrackingResponse> {
    return this.call(OrderTrackingResponse, {
      method: 'GET',
      path: 'api/v1/order/',
      id: orderId,
      suffix: '/tracking',
    });
  }

  /** The customer's orders still under way, with their states, in one reply. */
  getOpenOrders(): Promise<OpenOrdersResponse> {
    return this.call(OpenOrdersResponse, { method: 'GET', path: 'api/v1/open-orders' });
  }

  cancelOrder(orderId: number): Promise<GenericResponse> {
    return this.call(GenericResponse, { method: 'DELETE', path: 'api/v1/order/', id: orderId });
  }

  /** Fills the cart with the order's dishes again; the reply names those left out. */
  reorder(orderId: number): Promise<ReorderResponse> {
    return this.call(ReorderResponse, {
      method: 'POST',
      path: 'api/v1/order/',
      id: orderId,
      suffix: '/reorder',
    });
  }

  search(query: string): Promise<SearchResponse> {
    return this.call(SearchResponse, { method: 'GET', path: 'api/v1/search', query: [['q', query]] });
  }

  // Complaints

  getComplaintReasons(): Promise<ComplaintsReasonResponse> {
    return this.call(ComplaintsReasonResponse, { method: 'GET', path: 'api/v1/complaint-reason' });
  }

  postComplaint(request: ComplaintRequest): Promise<GenericResponse> {
    return this.call(GenericResponse, {
      method: 'POST',
      path: 'api/v1/complaint',
      form: () =>
        this.form(
          [
            ['order_id', request.orderId],
            ['type', request.type],
            ['complaint', request.complaint],
          ],
          request.image ? ['image', request.image] : undefined,
        ),
    });
  }

  // Addresses

  getAddresses(): Promise<AddressListResponse> {
    return this.call(AddressListResponse, { method: 'GET', path: 'api/v1/customer-address' });
  }

  addAddress(body: AddressRequestDTO): Promise<AddressResponse> {
    return this.call(AddressResponse, {
      method: 'POST',
      path: 'api/v1/customer-address',
      json: body.toJson(),
    });
  }

  /** Goes to the body's own id, so path and body never disagree; -1 when the body has none. */
  updateAddress(body: AddressRequestDTO): Promise<AddressResponse> {
    return this.call(AddressResponse, {
      method: 'PUT',
      path: 'api/v1/customer-address/',
      id: body.id ?? -1,
      json: body.toJson(),
    });
  }

  deleteAddress(addressId: number): Promise<GenericResponse> {
    return this.call(GenericResponse, { method: 'DELETE', path: 'api/v1/customer-address/', id: addressId });
  }

  setDefaultAddress(addressId: number): Promise<AddressResponse> {
    return this.call(AddressResponse, {
      method: 'PATCH',
      path: 'api/v1/customer-address/default/',
      id: addressId,
    });
  }

  getDefaultAddress(): Promise<AddressResponse> {
    return this.call(AddressResponse, { method: 'GET', path: startPaths.defaultAddress });
  }
}
