/*
 * Drives the API in-process with input it must refuse, then checks both the reply and the stored
 * data. The suite body builds one app, signs in one customer and fills a cart, and its tests share
 * all of that. Tests that expect refusals take a snapshot first and compare it afterwards, so a
 * refusal that still wrote something fails. Table rows cover what the routes themselves reject,
 * while raw injected requests cover bodies the framework fails to parse. The upload test also
 * sends one picture that must be accepted and follows it to the address it is served from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, call, dishes, makeApp, signIn, snapshot } from './helpers.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * The type of body decides how a row is sent: a string goes out as raw text labelled JSON,
 * anything else is handed to the helper as it is, and undefined stands for a request without a
 * body.
 */
type Row = [family: string, method: Method, url: string, body: unknown];

// The kind of each refusal, beside its message, as the app may branch on it.
const ERROR_CODES: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  404: 'not_found',
  409: 'conflict',
  415: 'unsupported_media_type',
  422: 'invalid_input',
};

// The awaits in the suite body finish before the tests run, so the tests can rely on the token,
// the cart line and the address found here.
describe('malformed requests get a 4xx with a message and change nothing', async () => {
  const t = await makeApp();
  const token = await signIn(t, DEMO);
  const { available, unavailable } = await dishes(t.app, 1);
  // Cart rows about quantity reuse this orderable dish, so that the quantity is the only thing
  // wrong with them. The zero only satisfies the type when no dish is available.
  const dish = available[0]?.id ?? 0;
  // A cart with a line, so that refused changes have something they could have damaged.
  const added = await call(t, {
    method: 'POST',
    url: '/api/v1/cart',
    token,
    body: { menu_item_id: dish, quantity: 2 },
  });
  // Needed by the row that raises an existing line to 25. Were it undefined, JSON would drop the
  // key and that row would be refused for a missing id instead of for its quantity.
  const lineId = (added.json.data as { items: { cart_item_id: number }[] }).items[0]?.cart_item_id;
  // A real address, so that the PUT row with a null latitude reaches a row that exists and cannot
  // pass merely by hitting an unknown id.
  const address = (await t.app.db.get<{
    id: number;
  }>('SELECT id FROM customer_addresses WHERE customer_id = 1 AND is_default = 0'))!;
  // A valid address that rows spread and then spoil in one field, which ties the refusal to that
  // field. The PUT to address -1 sends it unspoiled, because there the id in the path is the bad
  // part.
  const goodAddress = {
    id: null,
    address_1: 'A-1',
    address_2: '',
    directions: '',
    category: 1,
    is_default: false,
    lat: '28.5',
    long: '77.3',
  };
  // Valid profile values, used like the address above: a row overrides one field, for example a
  // lastname of 51 characters. The _method field travels with every copy, including those sent by
  // POST.
  const profile = {
    name: 'Aarav',
    lastname: 'Sharma',
    email: 'aarav@example.com',
    mobile: DEMO,
    _method: 'PUT',
  };

  const rows: Row[] = [
    ['sign-in', 'POST', '/api/v1/customer-login', { device_name: 'x', mobile: '98765' }],
    ['sign-in', 'POST', '/api/v1/customer-login', { device_name: 'x', mobile: 9876543210 }],
    ['sign-in', 'POST', '/api/v1/customer-login', { mobile: DEMO }],
    ['sign-in', 'POST', '/api/v1/customer-login', '[1,2]'],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-login-otp-verification',
      { otp: '12', scenario: 'login', mobile: DEMO, device_name: 'x' },
    ],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-login-otp-verification',
      { otp: '1234', scenario: 'registration', mobile: DEMO, device_name: 'x' },
    ],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-registration',
      { name: '', lastname: 'X', mobile: '9000000005', email: 'a@b.co' },
    ],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-registration',
      { name: 'A', lastname: 'X', mobile: '9000000005', email: 'not-an-email' },
    ],
    ['sign-in', 'POST', '/api/v1/resend-otp', { scenario: 'holiday', mobile: DEMO }],
    ['sign-in', 'POST', '/api/v1/resend-otp', { scenario: 'registration', mobile: '9000000006' }],
    ['sign-in', 'POST', '/api/v1/customer-mobile-otp-verification', { otp: '1234', scenario: 'login' }],
    ['profile', 'POST', '/api/v1/customer', { ...profile, email: 'nope' }],
    ['profile', 'POST', '/api/v1/customer', { ...profile, name: '   ' }],
    ['profile', 'POST', '/api/v1/customer', { ...profile, mobile: '12345' }],
    ['profile', 'PUT', '/api/v1/customer', { ...profile, lastname: 'x'.repeat(51) }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: dish, quantity: 21 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: dish, quantity: -1 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: dish, quantity: 1.5 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: dish, quantity: '2' }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: null, quantity: 1 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: 999999, quantity: 1 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: unavailable.id, quantity: 1 }],
    ['cart', 'PUT', '/api/v1/cart', { cart_item_id: lineId, quantity: 25 }],
    ['cart', 'PUT', '/api/v1/cart', { cart_item_id: 424242, quantity: 1 }],
    ['cart', 'PUT', '/api/v1/cart', { cart_item_id: -1, menu_item_id: null, quantity: 1 }],
    ['cart', 'PUT', '/api/v1/cart', undefined],
    ['coupon', 'POST', '/api/v1/cart/coupon', { coupon_code: '' }],
    ['coupon', 'POST', '/api/v1/cart/coupon', { coupon_code: "' OR 1=1 --" }],
    ['coupon', 'POST', '/api/v1/cart/coupon', { coupon_code: 12 }],
    ['instructions', 'POST', '/api/v1/cart/cooking-instruction', { cooking_instructions: 'x'.repeat(501) }],
    ['instructions', 'POST', '/api/v1/cart/cooking-instruction', { cooking_instructions: null }],
    ['order', 'POST', '/api/v1/order', { payment_method: 'bitcoin' }],
    ['order', 'POST', '/api/v1/order', {}],
    ['order', 'GET', '/api/v1/order?per_page=0&page=1', undefined],
    ['order', 'GET', '/api/v1/order?per_page=15&page=abc', undefined],
    ['order', 'GET', '/api/v1/order?per_page=500&page=1', undefined],
    ['order', 'GET', '/api/v1/order/abc', undefined],
    ['order', 'DELETE', '/api/v1/order/-1', undefined],
    ['order', 'DELETE', '/api/v1/order/999999', undefined],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, address_1: '' }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, category: 4 }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, lat: 'north' }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, long: '200' }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, directions: 'x'.repeat(201) }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, is_default: 'yes' }],
    ['address', 'PUT', '/api/v1/customer-address/-1', goodAddress],
    ['address', 'PUT', `/api/v1/customer-address/${address.id}`, { ...goodAddress, lat: null }],
    ['address', 'PATCH', '/api/v1/customer-address/default/0', undefined],
    ['address', 'DELETE', '/api/v1/customer-address/1 OR 1=1', undefined],
    ['complaint', 'POST', '/api/v1/complaint', { order_id: '1', type: '99', complaint: 'cold' }],
    ['complaint', 'POST', '/api/v1/complaint', { order_id: '1', type: '1', complaint: '' }],
    ['complaint', 'POST', '/api/v1/complaint', { order_id: 'x', type: '1', complaint: 'cold' }],
    ['payment', 'POST', '/api/v1/pg/get-hash', { hash_string: '' }],
    ['payment', 'POST', '/api/v1/pg/get-hash', { hash: 'abc' }],
    ['menu', 'GET', '/api/v1/menu-items/restaurant/1?veg=yes', undefined],
    ['menu', 'GET', '/api/v1/menu-items/restaurant/0', undefined],
    // What PostgreSQL cannot store or hold: a NUL in any text, an id past its integer range.
    ['sign-in', 'POST', '/api/v1/customer-login', { device_name: 'x\u0000', mobile: DEMO }],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-login-otp-verification',
      { otp: '1234', scenario: 'login', mobile: DEMO, device_name: 'x\u0000' },
    ],
    [
      'sign-in',
      'POST',
      '/api/v1/customer-registration',
      { name: 'A\u0000', lastname: 'X', mobile: '9000000007', email: 'a@b.co' },
    ],
    ['profile', 'POST', '/api/v1/customer', { ...profile, email: 'a\u0000@example.com' }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: 9_999_999_999, quantity: 1 }],
    ['cart', 'PUT', '/api/v1/cart', { cart_item_id: 2_147_483_648, quantity: 1 }],
    ['cart', 'POST', '/api/v1/cart', { menu_item_id: dish, quantity: 1, cooking_instructions: '\u0000' }],
    ['coupon', 'POST', '/api/v1/cart/coupon', { coupon_code: 'SAVE\u000010' }],
    ['instructions', 'POST', '/api/v1/cart/cooking-instruction', { cooking_instructions: 'no\u0000onion' }],
    ['order', 'POST', '/api/v1/order', { payment_method: 'cod\u0000' }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, address_1: 'A-1\u0000' }],
    ['address', 'POST', '/api/v1/customer-address', { ...goodAddress, directions: '\u0000' }],
    ['complaint', 'POST', '/api/v1/complaint', { order_id: '9999999999', type: '1', complaint: 'cold' }],
    ['complaint', 'POST', '/api/v1/complaint', { order_id: '1', type: '1', complaint: 'cold\u0000' }],
    ['payment', 'POST', '/api/v1/pg/get-hash', { hash_string: `MSLDEV|t\u0000|1.00${'|'.repeat(14)}` }],
    ['search', 'GET', '/api/v1/search?q=dal%00', undefined],
  ];

  it('by route family', async () => {
    // Taken once for the whole table and compared after the last row. A row that wrote something
    // therefore shows up only at the end, without its label.
    const before = await snapshot(t.app);
    for (const [family, method, url, body] of rows) {
      // A string body is already serialised, so it needs the JSON content type spelled out to
      // reach the JSON parser. The row '[1,2]' depends on this: it parses well, but as an array
      // and not as the object the route expects.
      const res =
        typeof body === 'string'
          ? await call(t, { method, url, token, body, headers: { 'content-type': 'application/json' } })
          : await call(t, { method, url, token, body });
      // Serialising the body makes a NUL visible as an escape in the failure text; a row without a
      // body prints undefined.
      const label = `${family}: ${method} ${url} ${JSON.stringify(body)}`;
      // The upper bound matters as much as the lower one: a value that slips through to the
      // database and raises a 500 there fails here.
      assert.ok(res.status >= 400 && res.status < 500, `${label} → ${res.status}`);
      assert.equal(typeof res.json.message, 'string', label);
      assert.ok(String(res.json.message).length > 0, label);
      assert.equal(res.json.status, 'error', label);
      // The expected code is looked up from the status that came back, so the two must agree. A
      // 4xx that the table lacks, such as 403, gives undefined and fails against any code in the
      // reply.
      assert.equal(res.json.code, ERROR_CODES[res.status], label);
    }
    assert.equal(await snapshot(t.app), before);
  });

  it('a body that is not JSON gets a 400 with a message', async () => {
    // Injected directly because the payload must stay cut off after the colon; an object given as
    // payload would be serialised into valid JSON.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/cart',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"menu_item_id": ',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().message, 'string');
  });

  // These requests fail in routing or body parsing, where the framework has its own error replies,
  // so the test proves that those too are turned into the app's shape.
  it('framework-level failures answer in our error shape with our own words, never echoing the request', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const form = 'multipart/form-data; boundary=XX';
    // Unlike the table above, each case names its exact status, since too long a path, broken
    // JSON, an unknown route and a wrong content type must stay distinguishable. An empty payload
    // string means no body.
    const cases: [
      label: string,
      method: Method,
      url: string,
      headers: Record<string, string>,
      payload: string,
      status: number,
    ][] = [
      ['a path segment that is too long', 'GET', `/api/v1/restaurants/${'9'.repeat(300)}`, {}, '', 414],
      [
        'invalid JSON',
        'POST',
        '/api/v1/customer-login',
        { 'content-type': 'application/json' },
        '{"mobile": ',
        400,
      ],
      [
        'a poisoned JSON prototype',
        'POST',
        '/api/v1/cart',
        { ...auth, 'content-type': 'application/json' },
        '{"__proto__": {"x": 1}}',
        400,
      ],
      ['an unknown route', 'GET', '/api/v1/no-such-thing', {}, '', 404],
      ['a known path with another method', 'PATCH', '/api/v1/cart', auth, '', 404],
      [
        'a form without a boundary',
        'POST',
        '/api/v1/customer',
        { ...auth, 'content-type': 'multipart/form-data' },
        'name=x',
        400,
      ],
      [
        'a cut-off profile form',
        'POST',
        '/api/v1/customer',
        { ...auth, 'content-type': form },
        '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nAar',
        400,
      ],
      [
        'a cut-off complaint form',
        'POST',
        '/api/v1/complaint',
        { ...auth, 'content-type': form },
        '--XX\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
        400,
      ],
      [
        'a form sent to a route that takes JSON',
        'POST',
        '/api/v1/cart',
        { ...auth, 'content-type': form },
        '--XX\r\nContent-Disposition: form-data; name="menu_item_id"\r\n\r\n1\r\n--XX--\r\n',
        415,
      ],
    ];
    // Several cases carry a valid token, so a half-read form or cart request could have changed
    // data; the comparison after the loop rules that out.
    const before = await snapshot(t.app);
    for (const [label, method, url, headers, payload, status] of cases) {
      // The payload key is left out when the string is empty, so the GET and PATCH cases go out
      // with no body at all.
      const res = await t.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      const body = res.json() as Record<string, unknown>;
      assert.equal(body.status, 'error', label);
      assert.equal(typeof body.message, 'string', label);
      // Three leaks are looked for: Fastify's error code prefix, a piece of its wording about
      // content types, and the request itself. The overlong path holds 300 nines, so a message
      // that repeats it contains 999999 and fails.
      assert.ok(
        !/FST_|content-type is set|999999/.test(String(body.message)),
        `${label}: ${String(body.message)}`,
      );
    }
    assert.equal(await snapshot(t.app), before);
  });

  it('bodiless DELETE and PATCH with a JSON content type are accepted', async () => {
    // Fastify's own JSON parser refuses an empty body under this content type, so a 200 shows that
    // the app allows it. None of the requests in this suite put a coupon on the cart, and removing
    // one must succeed regardless.
    const res = await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/cart/coupon',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
  });

  it('a form is refused by the body schema of its route in the same words as JSON', async () => {
    const boundary = 'f0rm';
    // Builds the form by hand: a delimiter, a header, a blank line and the value for each field,
    // then the delimiter with two trailing dashes. For { name: 'Aarav' } that is one part followed
    // by --f0rm--. The CRLFs are part of the format, and without the closing line the form would
    // count as cut off.
    const multipart = (fields: Record<string, string>) =>
      Object.entries(fields)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${boundary}--\r\n`;
    const authorization = `Bearer ${token}`;
    const before = await snapshot(t.app);
    // Three ways to fail: a malformed email, a name of blanks only, and required fields left out.
    for (const fields of [{ ...profile, email: 'nope' }, { ...profile, name: '   ' }, { name: 'Aarav' }]) {
      const url = '/api/v1/customer';
      // Passing an object makes inject serialise it and set the JSON content type, so both
      // requests carry the same fields and differ only in encoding.
      const json = await t.app.inject({ method: 'POST', url, headers: { authorization }, payload: fields });
      const form = await t.app.inject({
        method: 'POST',
        url,
        headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: multipart(fields),
      });
      assert.equal(form.statusCode, 422, form.body);
      // The JSON reply serves as the expected value, so rewording a message needs no change here
      // as long as both encodings share it.
      assert.equal(form.json().message, json.json().message);
    }
    assert.equal(await snapshot(t.app), before);
  });

  it('uploads: only real pictures under the size limit', async () => {
    const boundary = 'b0undary';
    // Joins buffers and not strings, because picture bytes such as 0x89 would be altered by a trip
    // through UTF-8 text. Every file is announced as image/png under a name with parent-directory
    // steps, so neither the declared type nor the name tells a good file from a bad one.
    const form = (file: Buffer) =>
      Buffer.concat([
        Buffer.from(
          Object.entries({
            name: 'Aarav',
            lastname: 'Sharma',
            email: 'aarav@example.com',
            mobile: DEMO,
            _method: 'PUT',
          })
            .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
            .join('') +
            `--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="../../evil.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
    const send = (file: Buffer) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/customer',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: form(file),
      });
    const before = await snapshot(t.app);
    // Plain text under a PNG label: only a look at the content can refuse it.
    const script = await send(Buffer.from('<script>alert(1)</script>'));
    assert.equal(script.statusCode, 422);
    // Begins with the eight-byte PNG signature so that it passes for a picture and size is what
    // remains to object to. With 6 MiB of zeros behind it the file is 6,291,464 bytes, and the
    // message must speak of MB.
    const huge = await send(
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(6 * 1024 * 1024),
      ]),
    );
    assert.equal(huge.statusCode, 422);
    assert.match(String(huge.json().message), /MB/);
    // Has to come before the accepted upload below, which does change the customer's profile.
    assert.equal(await snapshot(t.app), before);

    // Four JPEG start bytes and 64 zeros, 68 bytes in all. It is enough to be recognised, so the
    // check rests on the leading bytes and not on decoding the picture.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    const ok = await send(jpeg);
    assert.equal(ok.statusCode, 200, ok.body);
    const url = String(ok.json().data.customer.profile_pic);
    // The stored name is 32 hex digits, with nothing left of the name that was sent. The extension
    // is jpg although the form said PNG, so it follows the bytes.
    assert.match(url, /^http:\/\/127\.0\.0\.1:18080\/uploads\/[a-f0-9]{32}\.jpg$/);
    // Inject takes a path within the app, so the origin is stripped from the public address first.
    const served = await t.app.inject({ url: url.replace('http://127.0.0.1:18080', '') });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // In two of these %2F is an encoded slash, which becomes a parent-directory step once decoded;
    // the other asks for a database file by its plain name. All must look like files that do not
    // exist.
    for (const bad of [
      '/uploads/..%2Fmorsello.db',
      '/uploads/morsello.db',
      '/static/..%2F..%2Fpackage.json/x',
    ]) {
      assert.equal((await t.app.inject({ url: bad })).statusCode, 404, bad);
    }
  });
});
