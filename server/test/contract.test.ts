/*
 * Sends requests to the server and parses the replies with the app's own model classes, so a field
 * the server renames or drops shows up as a failed parse or assertion. The tests of the first
 * suite share one server, one database and one signed-in customer, and they change that data as
 * they go: orders are placed, then listed, then cancelled or complained about. Their order
 * therefore matters, and a new test has to leave the orders and addresses that later ones look
 * for. The last suite builds its own server to check that replies are held to their declared
 * schemas.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { call, dishes, makeApp, signIn } from './helpers.ts';
import { AddressListResponse, AddressResponse } from '@/features/addressManagement/models/addressModels';
import { CartResponse } from '@/features/cart/models/cartResponse';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models/homeReplies';
import { ProfileResponse } from '@/features/myProfile/models/profileResponse';
import { LoginOTPResponse } from '@/features/onboarding/models/replies';
import { ComplaintsReasonResponse } from '@/features/orders/models/complaintsReasonResponse';
import { CreateOrderResponse } from '@/features/orders/models/createOrder/createOrderResponse';
import { OrderDetailsResponse } from '@/features/orders/models/orderDetailsResponse';
import { OrderListResponse } from '@/features/orders/models/orderListResponse';
import { PaymentMethodResponse } from '@/features/payment/models/paymentMethodResponse';
import { RestaurantDetailsResponse } from '@/features/restaurantDetails/models/restaurantDetailsResponse';
import { RestaurantInfoResponse } from '@/features/restaurantDetails/models/restaurantInfoResponse';
import { GenericResponse } from '@/repository/genericModel/genericResponse';

describe('every endpoint answers with a reply the app can read', async () => {
  const t = await makeApp();
  const token = await signIn(t);

  it('home lists: banners and restaurants with absolute picture URLs served by this server', async () => {
    const banners = HomeBannerResponse.fromJson((await call(t, { url: '/api/v1/home-banners' })).json);
    const restaurants = HomeRestaurantResponse.fromJson(
      (await call(t, { url: '/api/v1/home-restaurants' })).json,
    );
    assert.ok((banners.data ?? []).length >= 3);
    assert.ok((restaurants.data ?? []).length >= 8);
    // One picture from each list is followed to its file, since a well-formed URL could still
    // point at nothing.
    for (const url of [banners.data?.[0]?.image, restaurants.data?.[0]?.featureImage]) {
      assert.ok(url && url.startsWith('http://127.0.0.1:18080/static/'));
      const picture = await t.app.inject({ url: url.replace('http://127.0.0.1:18080', '') });
      assert.equal(picture.statusCode, 200);
      assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
      assert.match(picture.body, /^<svg /);
    }
  });

  it('restaurant information and menu, with the veg filter', async () => {
    const info = RestaurantInfoResponse.fromJson((await call(t, { url: '/api/v1/restaurants/1' })).json);
    assert.equal(info.data?.restaurant.id, 1);
    const all = RestaurantDetailsResponse.fromJson(
      (await call(t, { url: '/api/v1/menu-items/restaurant/1' })).json,
    );
    const veg = RestaurantDetailsResponse.fromJson(
      (await call(t, { url: '/api/v1/menu-items/restaurant/1?veg=1' })).json,
    );
    const nonVeg = RestaurantDetailsResponse.fromJson(
      (await call(t, { url: '/api/v1/menu-items/restaurant/1?veg=0' })).json,
    );
    // The menu comes grouped by category, so the groups are flattened into one list of dishes. A
    // reply without data gives an empty list, not an exception.
    const items = (r: typeof all) => (r.data?.menu ?? []).flatMap((c) => c.menuItems);
    assert.ok(
      items(all).some((m) => !m.availability),
      'some dishes are unavailable',
    );
    assert.ok(items(all).some((m) => m.bestSeller));
    // every() is true for an empty list, so the length check is what stops a filter that returns
    // nothing from passing.
    assert.ok(items(veg).every((m) => m.veg) && items(veg).length > 0);
    assert.ok(items(nonVeg).every((m) => !m.veg) && items(nonVeg).length > 0);
    // The two filtered lists must add up to the full menu. A dish missing from both, for example
    // one that is unavailable, would make the sum too small.
    assert.equal(items(veg).length + items(nonVeg).length, items(all).length);
    for (const c of all.data?.menu ?? []) assert.equal(c.count, c.menuItems.length);
    assert.equal((await call(t, { url: '/api/v1/restaurants/999' })).status, 404);
  });

  it('profile, addresses, payment methods and complaint reasons', async () => {
    const profile = ProfileResponse.fromJson((await call(t, { url: '/api/v1/customer', token })).json);
    assert.equal(profile.data?.customer.mobile, '9876543210');
    const list = AddressListResponse.fromJson(
      (await call(t, { url: '/api/v1/customer-address', token })).json,
    );
    assert.ok((list.data?.addresses ?? []).length >= 1);
    const def = AddressResponse.fromJson((await call(t, { url: '/api/v1/get-default-address', token })).json);
    assert.equal(def.data?.address?.isDefault, true);
    const methods = PaymentMethodResponse.fromJson(
      (await call(t, { url: '/api/v1/payment-method', token })).json,
    );
    // deepEqual on the keys fixes their order as well as their presence, so adding or reordering a
    // payment method fails here.
    assert.deepEqual(
      methods.data?.paymentMethods.map((m) => m.key),
      ['cod', 'pay_u'],
    );
    const reasons = ComplaintsReasonResponse.fromJson(
      (await call(t, { url: '/api/v1/complaint-reason', token })).json,
    );
    assert.ok((reasons.data?.complaintTypes ?? []).length >= 3);
  });

  it('the order road: add, change, coupon, instructions, place cod, see it first in the history', async () => {
    // Both dishes come from restaurant 2, so the second add joins the first in the cart and does
    // not replace it.
    const { available } = await dishes(t.app, 2);
    const [a, b] = available;
    assert.ok(a && b);
    const add = CartResponse.fromJson(
      (
        await call(t, {
          method: 'POST',
          url: '/api/v1/cart',
          token,
          body: { menu_item_id: a.id, cart_item_id: null, cooking_instructions: null, quantity: 1 },
        })
      ).json,
    );
    assert.equal(add.data?.items.length, 1);
    // The amount to pay is expected as the last of the totals, and the order details are compared
    // by that same position further down.
    assert.equal(add.data?.totals.at(-1)?.label, 'To Pay');
    await call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: b.id, quantity: 2 } });
    // Taken from the first reply, when the cart held one line, so it is surely the line of dish a
    // even though b has been added since.
    const line = add.data?.items[0];
    // A change names the cart line and leaves menu_item_id null, whereas an add names the dish and
    // has no line yet.
    const upd = CartResponse.fromJson(
      (
        await call(t, {
          method: 'PUT',
          url: '/api/v1/cart',
          token,
          body: {
            menu_item_id: null,
            cart_item_id: line?.cartItemId,
            cooking_instructions: null,
            quantity: 3,
          },
        })
      ).json,
    );
    // The cart now has two lines, so the changed one is looked up by its id. The quantity sent
    // replaces the old one: 1 becomes 3, not 4.
    assert.equal(upd.data?.items.find((i) => i.cartItemId === line?.cartItemId)?.quantity, 3);
    // The code is sent in lower case with spaces around it and must come back as 'WELCOME20', so
    // the server has to trim and upper-case what the customer types.
    const coupon = CartResponse.fromJson(
      (
        await call(t, {
          method: 'POST',
          url: '/api/v1/cart/coupon',
          token,
          body: { coupon_code: ' welcome20 ' },
        })
      ).json,
    );
    assert.equal(coupon.data?.cart.couponCode, 'WELCOME20');
    const removed = CartResponse.fromJson(
      (await call(t, { method: 'DELETE', url: '/api/v1/cart/coupon', token })).json,
    );
    // The fallback to null accepts both a null and an absent coupon code, since the model may give
    // either.
    assert.equal(removed.data?.cart.couponCode ?? null, null);
    const instr = await call(t, {
      method: 'POST',
      url: '/api/v1/cart/cooking-instruction',
      token,
      body: { cooking_instructions: 'Less spicy please' },
    });
    GenericResponse.fromJson(instr.json);
    // Read before the order is placed, because placing a cash order empties the cart and the
    // order's totals are compared with these below.
    const cart = CartResponse.fromJson((await call(t, { url: '/api/v1/cart', token })).json);
    assert.equal(cart.data?.cart.cookingInstructions, 'Less spicy please');

    const placed = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    const order = CreateOrderResponse.fromJson(placed.json);
    assert.equal(order.status, 'Success');
    assert.equal(order.data?.order?.total, cart.data?.cart.total);
    assert.equal(order.data?.additionalInfo?.firstName, 'Aarav');
    const afterCart = CartResponse.fromJson((await call(t, { url: '/api/v1/cart', token })).json);
    assert.equal(afterCart.data ?? null, null, 'a cash order empties the cart');

    const page1 = OrderListResponse.fromJson(
      (await call(t, { url: '/api/v1/order?per_page=15&page=1', token })).json,
    );
    const first = page1.data?.orders.data[0];
    // The order just placed must head the first page, which ties the id in the placement reply to
    // the one in the history.
    assert.equal(first?.id, order.data?.order?.id);
    assert.equal(first?.status, 'placed');
    const details = OrderDetailsResponse.fromJson(
      (await call(t, { url: `/api/v1/order/${first?.id}`, token })).json,
    );
    // The amount to pay is compared between the stored order and the cart it came from, so a total
    // recalculated differently on placement would show.
    assert.equal(details.data?.order.totals.at(-1)?.value, cart.data?.totals.at(-1)?.value);
    assert.equal(details.data?.order.address?.toAddress.name, 'Home');
    assert.equal(details.data?.order.complaint ?? null, null);
  });

  it('order history pages newest first with consistent paging fields', async () => {
    const p1 = OrderListResponse.fromJson(
      (await call(t, { url: '/api/v1/order?per_page=15&page=1', token })).json,
    );
    const p2 = OrderListResponse.fromJson(
      (await call(t, { url: '/api/v1/order?per_page=15&page=2', token })).json,
    );
    const o1 = p1.data?.orders;
    const o2 = p2.data?.orders;
    assert.ok(o1 && o2);
    // The customer needs at least 20 orders to fill a first page of 15, and no more than 30,
    // because the second page is expected to be the last. Tests that place orders for this
    // customer use up that room.
    assert.ok(o1.total >= 20);
    assert.equal(o1.data.length, 15);
    assert.equal(o1.hasNext, true);
    // With 21 orders, for example, ceil(21 / 15) gives 2 pages, and the second one holds 21 - 15 =
    // 6.
    assert.equal(o1.lastPage, Math.ceil(o1.total / 15));
    assert.equal(o2.data.length, o1.total - 15);
    assert.equal(o2.hasNext, false);
    assert.equal(o2.nextPageUrl, null);
    const ids = [...o1.data, ...o2.data].map((o) => o.id);
    assert.equal(new Set(ids).size, ids.length, 'no order on two pages');
    // The expected order is read straight from the table. Orders created at the same moment are
    // settled by the higher id, without which their places could differ between the two pages.
    const created = await t.app.db.all<{ id: number }>(
      'SELECT id FROM orders WHERE customer_id = 1 ORDER BY created_at DESC, id DESC',
    );
    assert.deepEqual(
      ids,
      created.map((r) => r.id),
    );
    // Runs before the cancellation test, so the cancelled order it finds was in the data already.
    const states = new Set([...o1.data, ...o2.data].map((o) => o.status));
    for (const s of ['placed', 'delivered', 'cancelled']) assert.ok(states.has(s), `history shows ${s}`);
  });

  it('cancel only while placed, then the details carry the reason', async () => {
    // Needs at least one order still in 'placed'. The row is asserted to exist, so without one the
    // next line throws on undefined.
    const placed = (await t.app.db.get<{ id: number }>(
      "SELECT id FROM orders WHERE customer_id = 1 AND status = 'placed' LIMIT 1",
    ))!;
    const res = await call(t, { method: 'DELETE', url: `/api/v1/order/${placed.id}`, token });
    assert.equal(res.status, 200);
    GenericResponse.fromJson(res.json);
    const details = OrderDetailsResponse.fromJson(
      (await call(t, { url: `/api/v1/order/${placed.id}`, token })).json,
    );
    assert.equal(details.data?.order.status, 'cancelled');
    assert.ok(details.data?.order.cancellationReason);
    // The order is now 'cancelled', so the same request is refused with 422. The message has to
    // mention 'placed', the one state from which cancelling works.
    const again = await call(t, { method: 'DELETE', url: `/api/v1/order/${placed.id}`, token });
    assert.equal(again.status, 422);
    assert.match(String(again.json.message), /placed/);
  });

  it('a complaint with a picture, once per order, shown in the details', async () => {
    // The left join keeps orders that have no complaint, and the null check selects just those; an
    // order with a complaint already would be refused on the first send.
    const delivered = (await t.app.db.get<{ id: number }>(
      "SELECT o.id FROM orders o LEFT JOIN complaints c ON c.order_id = o.id WHERE o.customer_id = 1 AND o.status = 'delivered' AND c.id IS NULL LIMIT 1",
    ))!;
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const boundary = '----morsello';
    // Builds one text field of a multipart body. The delimiter is two hyphens plus the boundary, a
    // blank line separates headers from value, and the final line break belongs to the next
    // delimiter.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The pieces are joined as bytes, not as a string, because image bytes are not valid UTF-8 and
    // would be altered by a conversion to text. The last delimiter carries two extra hyphens,
    // which end the body.
    const payload = Buffer.concat([
      Buffer.from(
        part('order_id', String(delivered.id)) + part('type', '2') + part('complaint', 'Raita missing'),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // A function, so that the very same complaint can be sent again at the end, where the second
    // one must be answered with 409.
    const send = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/complaint',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      });
    const res = await send();
    assert.equal(res.statusCode, 200, res.body);
    GenericResponse.fromJson(res.json());
    const details = OrderDetailsResponse.fromJson(
      (await call(t, { url: `/api/v1/order/${delivered.id}`, token })).json,
    );
    const complaint = details.data?.order.complaint;
    // The form sent the type as the number 2, and the details give back its wording.
    assert.equal(complaint?.reason, 'Items were missing');
    assert.ok(complaint?.image);
    const picture = await t.app.inject({ url: complaint.image.replace('http://127.0.0.1:18080', '') });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // The picture is fetched from the URL in the details and compared byte for byte, so storing it
    // must not re-encode or cut it.
    assert.deepEqual(picture.rawPayload, png);
    assert.equal((await send()).statusCode, 409);
  });

  it('addresses: first becomes default, default cannot be deleted, make default moves it', async () => {
    // Another customer is used here, so moving and deleting addresses leaves those of the first
    // one as they were.
    const fresh = await signIn(t, '9123456780');
    const body = {
      id: null,
      address_1: 'B-14',
      address_2: '',
      directions: '',
      category: 2,
      is_default: false,
      lat: '12.97',
      long: '77.59',
    };
    const added = AddressResponse.fromJson(
      (await call(t, { method: 'POST', url: '/api/v1/customer-address', token: fresh, body })).json,
    );
    assert.equal(added.data?.address?.isDefault, false, 'the customer already has a default');
    const id = added.data?.address?.id;
    // The update sends the whole address again with one field changed, and the id appears both in
    // the path and in the body.
    const upd = AddressResponse.fromJson(
      (
        await call(t, {
          method: 'PUT',
          url: `/api/v1/customer-address/${id}`,
          token: fresh,
          body: { ...body, id, address_1: 'B-15' },
        })
      ).json,
    );
    assert.equal(upd.data?.address?.address1, 'B-15');
    const made = AddressResponse.fromJson(
      (await call(t, { method: 'PATCH', url: `/api/v1/customer-address/default/${id}`, token: fresh })).json,
    );
    assert.equal(made.data?.address?.isDefault, true);
    // The address has just become the default, so deleting it must fail with 422; otherwise the
    // customer would be left with addresses but no default.
    const blocked = await call(t, { method: 'DELETE', url: `/api/v1/customer-address/${id}`, token: fresh });
    assert.equal(blocked.status, 422);
    const list = AddressListResponse.fromJson(
      (await call(t, { url: '/api/v1/customer-address', token: fresh })).json,
    );
    // Exactly one default must remain: making the new address the default has to clear the flag on
    // the old one.
    assert.equal(list.data?.addresses.filter((a) => a.isDefault).length, 1);
    // The former default is now an ordinary address, so the delete that was refused for the new
    // one succeeds for it.
    const old = list.data?.addresses.find((a) => !a.isDefault);
    const del = await call(t, { method: 'DELETE', url: `/api/v1/customer-address/${old?.id}`, token: fresh });
    assert.equal(del.status, 200);
    GenericResponse.fromJson(del.json);
  });

  it('a new customer without addresses gets {"address": null}, and the first address is the default', async () => {
    t.clock.now += 60_000;
    await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration',
      body: { name: 'Kabir', lastname: 'Rao', mobile: '9000000001', email: 'kabir@example.com' },
    });
    // Registration takes two steps: the first request issues a code for the mobile number, and
    // this one proves it by sending that code, which the test reads from t.codes. The reply holds
    // the session token used from here on.
    const reg = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration-otp-verification',
      body: {
        otp: t.codes.get('9000000001'),
        scenario: 'registration',
        mobile: '9000000001',
        device_name: 'x',
      },
    });
    const session = LoginOTPResponse.fromJson(reg.json);
    const tok = session.data?.token ?? '';
    const none = await call(t, { url: '/api/v1/get-default-address', token: tok });
    // Having no default address is a normal answer with a null inside data, unlike the empty cart
    // below, where data itself is null.
    assert.deepEqual(none.json.data, { address: null });
    const added = AddressResponse.fromJson(
      (
        await call(t, {
          method: 'POST',
          url: '/api/v1/customer-address',
          token: tok,
          body: { address_1: 'H1', category: 1, is_default: false, lat: '28.5746117', long: '77.3499374' },
        })
      ).json,
    );
    // The request said is_default: false, yet the first address becomes the default, so that a
    // customer with addresses has one.
    assert.equal(added.data?.address?.isDefault, true);
    const empty = await call(t, { url: '/api/v1/cart', token: tok });
    assert.equal(empty.json.data, null);
    const orders = OrderListResponse.fromJson(
      (await call(t, { url: '/api/v1/order?per_page=15&page=1', token: tok })).json,
    );
    assert.equal(orders.data?.orders.total, 0);
    // An empty history still counts as one page. Plain rounding up would give ceil(0 / 15) = 0, so
    // the server has to keep the page count at 1 or more.
    assert.equal(orders.data?.orders.lastPage, 1);
  });

  it('CORS: allowed origins get a preflight answer and the header; others do not', async () => {
    // In development both addresses of Metro's dev server are allowed.
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const pre = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/cart',
        headers: { origin, 'access-control-request-method': 'PUT' },
      });
      assert.equal(pre.statusCode, 204);
      // The reply names the origin that asked, not a wildcard or a fixed address, so each of the
      // two gets its own back.
      assert.equal(pre.headers['access-control-allow-origin'], origin);
    }
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/cart',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PUT' },
    });
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(pre.headers['access-control-allow-methods']), /PATCH/);
    // For an origin that is not allowed the header is simply absent, and it is the browser that
    // then keeps the reply from the page.
    const foreign = await t.app.inject({
      url: '/api/v1/home-banners',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('reply shapes', () => {
  it('a route without a reply schema is refused when it is added', async () => {
    const { app } = await makeApp({ MORSELLO_MODE: 'development' });
    // The refusal is thrown while the route is being added, before any request, so a forgotten
    // schema stops the server at start-up.
    assert.throws(
      () => app.get('/unshaped', async () => ({ secret: 1 })),
      /GET \/unshaped has no reply schema/,
    );
    app.get('/shaped', { schema: { response: { 200: z.object({ ok: z.boolean() }) } } }, async () => ({
      ok: true,
      secret: 1,
    }));
    // The handler returns secret as well, but the schema does not declare it, so it must be gone
    // from the exact text sent.
    assert.equal((await app.inject({ url: '/shaped' })).body, '{"ok":true}');
  });
});
