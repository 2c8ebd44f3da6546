/*
 * Checks the REST client by what reaches a local recording server and by what it makes of the
 * reply. Most tests set `nextReply`, call one operation through `api()` and compare the recorded
 * request with literal text; a table drives this for the JSON endpoints, while the multipart tests
 * parse the form that was sent. A temporary file plays the picked picture and is read by an
 * appender passed in for these tests. Server and file last for the whole run, whereas the recorded
 * requests and the default reply are reset before each test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';
import { AddressRequestDTO } from '@/features/addressManagement/models/addressModels';
import { AddCouponRequest, CartInstructionRequest } from '@/features/cart/models/cartRequests';
import { ProfileOTPRequest } from '@/features/myProfile/models/profileOTPRequest';
import { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import {
  LoginOTPRequest,
  LoginRequest,
  RegisterUserRequest,
  ResendOTPRequest,
} from '@/features/onboarding/models/requests';
import { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import { PlaceOrderRequest } from '@/features/orders/models/request/placeOrderRequest';
import { CartRequest } from '@/features/restaurantDetails/models/cartRequest';
import { RecordReadError, type JsonObject } from '@/records';
import { NetworkException, unreadableReplyMessage } from '@/utils/networkExceptions';
import { parseMultipart, replies, without } from '@test/fixtures';
import { startRecordingServer, type Recorded, type Reply } from '@test/recordingServer';
import { ClientError } from './clientError';
import { LocalFile } from './genericModel/localFile';
import { appendLocalFile, RestApiClient, uploadFileName, type FileAppender } from './restApiClient';
import { createHttpClient } from './httpClient';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let nextReply: Reply;
let tmp: string;
let picturePath: string;
/**
 * The zeros and the values above 0x7f would not all survive a conversion to text and back, so
 * comparing these bytes after the upload shows that the file travelled as binary.
 */
const pictureBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

/** Reads the picked file from disk, as the platform's FormData would. */
const appendFromDisk: FileAppender = async (form, field, file) => {
  // Node's FormData needs the contents themselves, not a reference to a file, so they are read
  // here. A missing file makes `readFileSync` throw, which rejects this async function; the test
  // with the unreadable picture depends on that. The part is named by `uploadFileName`, so the
  // client's own naming rule is exercised too.
  form.append(
    field,
    new Blob([readFileSync(file.uri.replace(/^file:\/\//, ''))], { type: file.type }),
    uploadFileName(file),
  );
};

beforeAll(async () => {
  server = await startRecordingServer(() => nextReply);
  tmp = mkdtempSync('/tmp/records-');
  // The directory must exist before the picture is written, since `writeFileSync` does not create
  // parent directories.
  mkdirSync(join(tmp, 'ImageManipulator'));
  picturePath = join(tmp, 'ImageManipulator', 'crop-81f2.jpg');
  writeFileSync(picturePath, pictureBytes);
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(() => {
  // The array belongs to the server, so it is emptied in place; without this, tests that expect
  // exactly one or zero requests would count those of earlier tests.
  server.requests.length = 0;
  nextReply = { status: 200, body: replies.generic };
});

/**
 * Each call builds a new client without interceptors, so no token or logging handler affects the
 * results. It must be called inside a test, because the server's address is known only after
 * `beforeAll`.
 */
const api = () =>
  new RestApiClient(createHttpClient({ baseURL: server.baseUrl }), server.baseUrl, appendFromDisk);
/**
 * The assertion holds only once a request has been recorded; with an empty list the index is -1
 * and the value is undefined.
 */
const lastRequest = (): Recorded => server.requests[server.requests.length - 1]!;

/**
 * The coordinates are texts, and the expected bodies keep them in quotes with all their digits.
 * There is no id here, so rows that need one add it.
 */
const addressFields = {
  address1: 'B-12',
  address2: '',
  directions: '',
  category: 1,
  isDefault: false,
  lat: '28.5746117',
  long: '77.3499374',
};
/**
 * Spelled out as text so that key order and an explicit null are compared too: `addressBody(null)`
 * starts with `{"id":null`, and `addressBody(9)` with `{"id":9`.
 */
const addressBody = (id: number | null) =>
  `{"id":${id},"address_1":"B-12","address_2":"","directions":"","category":1,"is_default":false,` +
  '"lat":"28.5746117","long":"77.3499374"}';

/**
 * The query is written without its question mark, and an empty query or body means that none is
 * sent. The reply plays two parts: the server sends it, and the parsed result is compared with it.
 */
type Row = [
  operation: string,
  call: (client: RestApiClient) => Promise<{ toJson(): JsonObject }>,
  method: string,
  path: string,
  query: string,
  body: string,
  reply: JsonObject,
];

/**
 * Bodies are compared as exact text, so unset fields must appear as null and keys must keep their
 * order. The `veg` filter distinguishes a missing argument from 0: `getRestaurantDetails(3)` sends
 * no query, while a second argument of 0 sends `veg=0`. The search text contains "&" and "=",
 * which must be escaped as %26 and %3D or they would start a second parameter. An address update
 * without an id goes to path -1 with a null id in its body.
 */
const rows: Row[] = [
  [
    'loginUser',
    (c) => c.loginUser(LoginRequest.create({ deviceName: 'ios_food_app', mobile: '9876543210' })),
    'POST',
    '/api/v1/customer-login',
    '',
    '{"device_name":"ios_food_app","mobile":"9876543210"}',
    replies.codeSent,
  ],
  [
    'verifyOTP',
    (c) =>
      c.verifyOTP(
        LoginOTPRequest.create({
          otp: '1234',
          scenario: 'login',
          mobile: '9876543210',
          deviceName: 'ios_food_app',
        }),
      ),
    'POST',
    '/api/v1/customer-login-otp-verification',
    '',
    '{"otp":"1234","scenario":"login","mobile":"9876543210","device_name":"ios_food_app"}',
    replies.loginOtp,
  ],
  [
    'registerUser',
    (c) =>
      c.registerUser(
        RegisterUserRequest.create({
          name: 'Asha',
          lastname: 'Verma',
          mobile: '9876543210',
          email: 'a@b.in',
        }),
      ),
    'POST',
    '/api/v1/customer-registration',
    '',
    '{"name":"Asha","lastname":"Verma","mobile":"9876543210","email":"a@b.in"}',
    replies.codeSent,
  ],
  [
    'verifyRegistrationOTP',
    (c) =>
      c.verifyRegistrationOTP(
        LoginOTPRequest.create({
          otp: '4321',
          scenario: 'registration',
          mobile: '9876543210',
          deviceName: 'android_food_app',
        }),
      ),
    'POST',
    '/api/v1/customer-registration-otp-verification',
    '',
    '{"otp":"4321","scenario":"registration","mobile":"9876543210","device_name":"android_food_app"}',
    replies.loginOtp,
  ],
  [
    'resendOTP',
    (c) => c.resendOTP(ResendOTPRequest.create({ scenario: 'login', mobile: '9876543210' })),
    'POST',
    '/api/v1/resend-otp',
    '',
    '{"scenario":"login","mobile":"9876543210"}',
    replies.codeSent,
  ],
  [
    'verifyProfileOTP',
    (c) => c.verifyProfileOTP(ProfileOTPRequest.create({ otp: '1111', scenario: 'mobile_update' })),
    'POST',
    '/api/v1/customer-mobile-otp-verification',
    '',
    '{"otp":"1111","scenario":"mobile_update"}',
    replies.loginOtp,
  ],
  ['getProfileDetails', (c) => c.getProfileDetails(), 'GET', '/api/v1/customer', '', '', replies.profile],
  ['getHomeBanners', (c) => c.getHomeBanners(), 'GET', '/api/v1/home-banners', '', '', replies.homeBanners],
  [
    'getHomeRestaurants',
    (c) => c.getHomeRestaurants(),
    'GET',
    '/api/v1/home-restaurants',
    '',
    '',
    replies.homeRestaurants,
  ],
  [
    'getRestaurantInformation',
    (c) => c.getRestaurantInformation(3),
    'GET',
    '/api/v1/restaurants/3',
    '',
    '',
    replies.restaurantInfo,
  ],
  [
    'getRestaurantDetails (all dishes)',
    (c) => c.getRestaurantDetails(3),
    'GET',
    '/api/v1/menu-items/restaurant/3',
    '',
    '',
    replies.menu,
  ],
  [
    'getRestaurantDetails (veg)',
    (c) => c.getRestaurantDetails(3, 1),
    'GET',
    '/api/v1/menu-items/restaurant/3',
    'veg=1',
    '',
    replies.menu,
  ],
  [
    'getRestaurantDetails (non-veg)',
    (c) => c.getRestaurantDetails(3, 0),
    'GET',
    '/api/v1/menu-items/restaurant/3',
    'veg=0',
    '',
    replies.menu,
  ],
  ['getCart', (c) => c.getCart(), 'GET', '/api/v1/cart', '', '', replies.cart],
  [
    'addToCart',
    (c) => c.addToCart(CartRequest.create({ menuItemId: 12, quantity: 1 })),
    'POST',
    '/api/v1/cart',
    '',
    '{"menu_item_id":12,"cart_item_id":null,"cooking_instructions":null,"quantity":1}',
    replies.cart,
  ],
  [
    'updateCart',
    (c) => c.updateCart(CartRequest.create({ cartItemId: 21, quantity: 3 })),
    'PUT',
    '/api/v1/cart',
    '',
    '{"menu_item_id":null,"cart_item_id":21,"cooking_instructions":null,"quantity":3}',
    replies.cart,
  ],
  [
    'addCoupon',
    (c) => c.addCoupon(AddCouponRequest.create({ couponCode: 'WELCOME50' })),
    'POST',
    '/api/v1/cart/coupon',
    '',
    '{"coupon_code":"WELCOME50"}',
    replies.cart,
  ],
  ['removeCoupon', (c) => c.removeCoupon(), 'DELETE', '/api/v1/cart/coupon', '', '', replies.cart],
  [
    'addInstructionToOrder',
    (c) => c.addInstructionToOrder(CartInstructionRequest.create({ cookingInstructions: 'Less spicy' })),
    'POST',
    '/api/v1/cart/cooking-instruction',
    '',
    '{"cooking_instructions":"Less spicy"}',
    replies.generic,
  ],
  [
    'getPaymentMethods',
    (c) => c.getPaymentMethods(),
    'GET',
    '/api/v1/payment-method',
    '',
    '',
    replies.paymentMethods,
  ],
  [
    'placeOrder',
    (c) => c.placeOrder(PlaceOrderRequest.create({ paymentMethod: 'cod' })),
    'POST',
    '/api/v1/order',
    '',
    '{"payment_method":"cod"}',
    replies.createOrder,
  ],
  [
    'getOrders',
    (c) => c.getOrders(15, 3),
    'GET',
    '/api/v1/order',
    'per_page=15&page=3',
    '',
    replies.orderList,
  ],
  ['getOrderDetails', (c) => c.getOrderDetails(41), 'GET', '/api/v1/order/41', '', '', replies.orderDetails],
  ['cancelOrder', (c) => c.cancelOrder(41), 'DELETE', '/api/v1/order/41', '', '', replies.generic],
  ['reorder', (c) => c.reorder(41), 'POST', '/api/v1/order/41/reorder', '', '', replies.reorder],
  [
    'search',
    (c) => c.search('paneer t&q=1'),
    'GET',
    '/api/v1/search',
    'q=paneer+t%26q%3D1',
    '',
    replies.search,
  ],
  [
    'getComplaintReasons',
    (c) => c.getComplaintReasons(),
    'GET',
    '/api/v1/complaint-reason',
    '',
    '',
    replies.complaintReasons,
  ],
  ['getAddresses', (c) => c.getAddresses(), 'GET', '/api/v1/customer-address', '', '', replies.addressList],
  [
    'addAddress',
    (c) => c.addAddress(AddressRequestDTO.create({ ...addressFields, isDefault: true })),
    'POST',
    '/api/v1/customer-address',
    '',
    addressBody(null).replace('"is_default":false', '"is_default":true'),
    replies.address,
  ],
  [
    'updateAddress',
    (c) => c.updateAddress(AddressRequestDTO.create({ ...addressFields, id: 9 })),
    'PUT',
    '/api/v1/customer-address/9',
    '',
    addressBody(9),
    replies.address,
  ],
  [
    'updateAddress without an id',
    (c) => c.updateAddress(AddressRequestDTO.create(addressFields)),
    'PUT',
    '/api/v1/customer-address/-1',
    '',
    addressBody(null),
    replies.address,
  ],
  [
    'deleteAddress',
    (c) => c.deleteAddress(9),
    'DELETE',
    '/api/v1/customer-address/9',
    '',
    '',
    replies.generic,
  ],
  [
    'setDefaultAddress',
    (c) => c.setDefaultAddress(10),
    'PATCH',
    '/api/v1/customer-address/default/10',
    '',
    '',
    replies.address,
  ],
  [
    'getDefaultAddress',
    (c) => c.getDefaultAddress(),
    'GET',
    '/api/v1/get-default-address',
    '',
    '',
    replies.address,
  ],
];

describe('logout', () => {
  // A 401 or 500 must resolve like a 200, with the reply's message readable, so a caller needs no
  // separate error path for these statuses.
  it.each([200, 401, 500])(
    'sends the token it was given and takes a %s reply as the answer, never as an error',
    async (status) => {
      const client = createHttpClient({ baseURL: server.baseUrl });
      // The handler rejects again, as an error interceptor normally does, so an HTTP status
      // treated as a failure would both be counted here and fail the awaited call.
      const errorHandler = jest.fn((e: unknown) => Promise.reject(e));
      client.interceptors.response.use(undefined, errorHandler);
      nextReply = { status, body: { status: status === 200 ? 'success' : 'error', message: 'm' } };

      const reply = await new RestApiClient(client, server.baseUrl).logout('tok-1');

      expect([lastRequest().method, lastRequest().path]).toEqual(['POST', '/api/v1/customer-logout']);
      // This client has no token interceptor and no default Authorization header, so the value can
      // only come from the argument.
      expect(lastRequest().headers.authorization).toBe('Bearer tok-1');
      expect(reply.message).toBe('m');
      expect(errorHandler).not.toHaveBeenCalled();
    },
  );
});

describe('the endpoint table', () => {
  it.each(rows)(
    '%s sends its method, path, query and body and reads the reply',
    async (_op, call, method, path, query, body, reply) => {
      nextReply = { status: 200, body: reply };
      // The result is turned back into JSON below and must be contained in the reply, so a value
      // changed or invented while reading fails the row.
      const result = await call(api());

      // An operation that repeated its request or made an extra one would fail here, even if the
      // last request were right.
      expect(server.requests).toHaveLength(1);
      const sent = lastRequest();
      expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
      // For rows with an empty body this also requires that no bytes were sent, not even "{}" or
      // "null".
      expect(sent.body.toString('utf8')).toBe(body);
      // The content type is checked only where there is a body to describe.
      if (body) expect(sent.headers['content-type']).toMatch(/^application\/json/);
      // The fixtures are the server's replies, which may carry keys the app has no use for.
      expect(reply).toMatchObject(result.toJson());
    },
  );
});

describe('multipart operations', () => {
  const profile = UpdateProfileRequest.create({
    name: 'Asha',
    lastname: 'Verma',
    email: 'asha@example.com',
    mobile: '9876500000',
  });
  const complaint = ComplaintRequest.create({ orderId: '41', type: '2', complaint: 'Arrived cold' });
  // A function, because `picturePath` is assigned in `beforeAll`, which runs after this describe
  // block has been evaluated. A constant would hold a path containing "undefined".
  const picture = () => LocalFile.create({ uri: `file://${picturePath}`, type: 'image/jpeg' });

  // Both multipart operations are sent as POST, so the method is checked here for each of them.
  // The boundary that separates the parts is found in the content type, which is why the parser
  // needs the header as well as the body.
  function sentParts() {
    const sent = lastRequest();
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    return parseMultipart(sent.headers['content-type'], sent.body);
  }
  // A part without a file name is a text field. File parts are filtered out, so the tests check
  // them separately by position.
  const texts = (parts: ReturnType<typeof sentParts>) =>
    parts.filter((part) => part.fileName === null).map((part) => [part.name, part.data.toString('utf8')]);

  // The second column only says whether to attach a picture; the file itself is created inside the
  // test, once its path exists.
  it.each([
    ['without a new picture', null, []],
    ['with a new picture', 'picture', ['profile_pic']],
  ])(
    'updateProfile %s sends five text fields in order, then the file part only when given',
    async (_case, pic, files) => {
      nextReply = { status: 200, body: replies.profile };
      const result = await api().updateProfile(profile.copyWith({ image: pic ? picture() : null }));

      expect(lastRequest().path).toBe('/api/v1/customer');
      const parts = sentParts();
      // The request is a POST, and the update is expressed by the `_method` field with the value
      // PUT, so that field has to be sent along with the profile data.
      expect(texts(parts)).toEqual([
        ['name', 'Asha'],
        ['lastname', 'Verma'],
        ['email', 'asha@example.com'],
        ['mobile', '9876500000'],
        ['_method', 'PUT'],
      ]);
      // Skipping the five text fields leaves an empty list or just `profile_pic`. A file placed
      // among the text fields would push `_method` into this slice and fail the comparison.
      expect(parts.slice(5).map((part) => part.name)).toEqual(files);
      // Reading the id from the result shows that the reply to a multipart request is parsed into
      // a record as well.
      expect(result.data?.customer.id).toBe(7);
    },
  );

  it.each([
    ['without a picture', null, []],
    ['with a picture', 'picture', ['image']],
  ])(
    'postComplaint %s sends order_id, type and complaint, then the file part only when given',
    async (_case, pic, files) => {
      // No reply is set here, so the server answers with the generic one from `beforeEach`.
      await api().postComplaint(complaint.copyWith({ image: pic ? picture() : null }));

      expect(lastRequest().path).toBe('/api/v1/complaint');
      const parts = sentParts();
      expect(texts(parts)).toEqual([
        ['order_id', '41'],
        ['type', '2'],
        ['complaint', 'Arrived cold'],
      ]);
      // Three text fields come first, so whatever remains must be the picture or nothing.
      expect(parts.slice(3).map((part) => part.name)).toEqual(files);
    },
  );

  it('sends the picture under the last component of its path with its type and bytes', async () => {
    await api().postComplaint(complaint.copyWith({ image: picture() }));
    // Index 3 is the file part, after `order_id`, `type` and `complaint`.
    const file = sentParts()[3];
    expect(file).toMatchObject({ name: 'image', fileName: 'crop-81f2.jpg', contentType: 'image/jpeg' });
    expect(file!.data.equals(pictureBytes)).toBe(true);
  });

  it('fails as a client error and sends nothing when the picture cannot be read', async () => {
    // The path lies in the temporary directory but no such file is written, so the appender
    // rejects while the form is still being filled.
    const gone = LocalFile.create({ uri: `file://${tmp}/missing.jpg`, type: 'image/jpeg' });
    await expect(api().postComplaint(complaint.copyWith({ image: gone }))).rejects.toBeInstanceOf(
      ClientError,
    );
    // The form has to be complete before the request goes out; otherwise the server could receive
    // a complaint without its picture.
    expect(server.requests).toHaveLength(0);
  });
});

describe('file parts', () => {
  // A path that ends in a file name keeps that name. A blob URL ends in an identifier without an
  // extension, so one is added from the type: the same URL becomes .jpg for image/jpeg and .png
  // for image/png. A data URI carries contents instead of a path, and its base64 text may contain
  // slashes, so taking the last component would yield data; it gets the fixed name "image.jpg".
  it.each([
    ['file:///data/user/0/cache/ImageManipulator/7c1e.jpg', 'image/jpeg', '7c1e.jpg'],
    ['/var/mobile/tmp/photo.png', 'image/png', 'photo.png'],
    ['blob:http://127.0.0.1:8081/0b5c6c1e-8f0a', 'image/jpeg', '0b5c6c1e-8f0a.jpg'],
    ['blob:http://127.0.0.1:8081/0b5c6c1e-8f0a', 'image/png', '0b5c6c1e-8f0a.png'],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'image/jpeg', 'image.jpg'],
  ])('%s of type %s is named %s', (uri, type, name) => {
    expect(uploadFileName(LocalFile.create({ uri, type }))).toBe(name);
  });

  it('appends a native file by reference: uri, name and type', async () => {
    // A stub records the raw argument. A standard FormData would turn this plain object into the
    // text "[object Object]", and its fields could not be checked.
    const form = { append: jest.fn() };
    await appendLocalFile(
      form as unknown as FormData,
      'image',
      LocalFile.create({ uri: 'file:///c/p1.jpg', type: 'image/jpeg' }),
    );
    expect(form.append).toHaveBeenCalledWith('image', {
      uri: 'file:///c/p1.jpg',
      name: 'p1.jpg',
      type: 'image/jpeg',
    });
  });

  it('on the web fetches the blob URL and appends the bytes with the file name', async () => {
    const blob = new Blob([pictureBytes], { type: 'image/jpeg' });
    // The fake response offers only `blob()`, so reading the body in another way would fail the
    // test.
    const fetchMock = jest.fn(async () => ({ blob: async () => blob }));
    // The global is replaced by plain assignment, which `restoreAllMocks` does not undo, so the
    // original is kept and put back by hand.
    const originalFetch = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
    // The appender has to see the web platform when it is called, so this comes before the call.
    // It is a replaced property, which `restoreAllMocks` does revert.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const form = { append: jest.fn() };
      await appendLocalFile(
        form as unknown as FormData,
        'profile_pic',
        LocalFile.create({ uri: 'blob:http://h/ab12', type: 'image/jpeg' }),
      );
      expect(fetchMock).toHaveBeenCalledWith('blob:http://h/ab12');
      // The very blob that was fetched is expected, with the file name as a third argument, since
      // a blob has no name of its own.
      expect(form.append).toHaveBeenCalledWith('profile_pic', blob, 'ab12.jpg');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake `fetch` or the web
      // platform in place for later tests.
      global.fetch = originalFetch;
      jest.restoreAllMocks();
    }
  });
});

describe('failures', () => {
  // Returns the error a call rejects with, so tests can examine several of its properties.
  // Anything other than a `ClientError` fails the test at once, which also makes the cast below
  // hold.
  async function failure(call: (client: RestApiClient) => Promise<unknown>): Promise<ClientError> {
    try {
      await call(api());
    } catch (e) {
      expect(e).toBeInstanceOf(ClientError);
      return e as ClientError;
    }
    // Reached only when the call succeeds. It stands outside the `try`, so the `catch` above
    // cannot take it for the call's own failure.
    throw new Error('expected the call to fail');
  }

  // These replies fail at different depths: some are not JSON at all, the array and the text are
  // valid JSON but not an object, and the last is an object that lacks a key the cart record
  // requires. The caller sees the same kind of error for each.
  it.each<[string, Reply]>([
    ['an HTML page', { status: 200, body: '<html>gateway</html>', contentType: 'text/html' }],
    ['a JSON array', { status: 200, body: [replies.cart] }],
    ['a JSON text', { status: 200, body: '"ok"' }],
    ['an empty body', { status: 200, body: '' }],
    ['broken JSON', { status: 200, body: '{"status":', contentType: 'application/json' }],
    ['a cart whose "data" lacks "totals"', { status: 200, body: without(replies.cart, ['data', 'totals']) }],
  ])('a 2xx reply that is %s is an unreadable reply with one user message', async (_case, reply) => {
    nextReply = reply;
    const error = await failure((c) => c.getCart());
    expect(error.kind).toBe('unreadableReply');
    // The status stays 200 although the call failed, so a status in the 2xx range on an error does
    // not mean success.
    expect(error.status).toBe(200);
    expect(NetworkException.fromClientError(error).message).toBe(unreadableReplyMessage);
  });

  it('names the record and key that did not fit', async () => {
    // Only `message` is removed, so the error has exactly one key to name.
    nextReply = { status: 200, body: without(replies.profile, ['message']) };
    const error = await failure((c) => c.getProfileDetails());
    // The original read error is kept as the cause, and its details remain available behind the
    // general kind.
    expect(error.cause).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe(
      'Cannot read ProfileResponse at message: required a text, but the key is missing',
    );
  });

  it('hands an HTTP failure on with its status and reply', async () => {
    nextReply = { status: 422, body: { status: 'error', message: 'No account for this number' } };
    const error = await failure((c) => c.loginUser(LoginRequest.create({ deviceName: 'x', mobile: '1' })));
    expect([error.kind, error.status]).toEqual(['badResponse', 422]);
    // The user sees the server's own message here, unlike an unreadable reply, which gets a fixed
    // one.
    expect(NetworkException.fromClientError(error).message).toBe('No account for this number');
  });

  it('reports a server that cannot be reached as a client error', async () => {
    // Starting and closing a second server yields an address that was valid a moment ago but no
    // longer has a listener, without disturbing the shared server.
    const closed = await startRecordingServer(() => nextReply);
    await closed.close();
    const client = new RestApiClient(createHttpClient({ baseURL: closed.baseUrl }), closed.baseUrl);
    await expect(client.getCart()).rejects.toMatchObject({ name: 'ClientError', kind: 'other' });
  });

  // An id placed in a path must be a finite whole number. Otherwise 1.5 or NaN would be written
  // into the URL as it stands, giving "order/1.5" or "order/NaN".
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the path id %p without sending anything',
    async (id) => {
      const error = await failure((c) => c.getOrderDetails(id));
      expect(error.kind).toBe('other');
      // The check happens before the request, and its failure still arrives as a `ClientError`, so
      // callers handle it like other failures.
      expect(server.requests).toHaveLength(0);
    },
  );
});
