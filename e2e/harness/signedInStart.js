/* global window, indexedDB, Image */
// Runs in the exported page, before the app's script has arrived, inlined by the export step
// (startSignedInRequests in webExport.ts) with its settings as the argument. Plain ES2019 on
// purpose: it is not bundled. Everything it asks for, the app asks for anyway right after its
// script has run; each reply is kept in window.__startedReplies under its full URL as
// { reply, authorization } (the Authorization header it was sent with, or null), where the app's
// HTTP client takes it once (app/src/platform/startedReplies) or asks again.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function signedInStart(settings) {
  var stored;
  try {
    stored = localStorage.getItem(settings.tokenKey);
  } catch {
    return;
  }
  if (stored === null) return;
  var started = (window.__startedReplies = {});

  function send(url, headers) {
    return fetch(url, headers ? { headers: headers } : undefined).then(
      function (reply) {
        return { reply: reply, authorization: headers ? headers.Authorization : null };
      },
      function () {
        return null;
      },
    );
  }

  // Home's lists are public: they go out at once, without the token. The first banner's picture
  // follows as soon as the banners are in (read from a copy: the app reads the reply itself).
  started[settings.restaurants] = send(settings.restaurants);
  var banners = (started[settings.banners] = send(settings.banners));
  banners
    .then(function (sent) {
      return sent && sent.reply.ok ? sent.reply.clone().json() : null;
    })
    .then(function (list) {
      var first = list && list.data && list.data[0];
      if (first && typeof first.image === 'string') {
        var picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = first.image;
      }
    })
    .catch(function () {});

  // The default-address check needs the token, which lies sealed with a key that only this
  // browser holds (app/src/platform/secureKey): opened here the same way, and never kept.
  started[settings.check] = openToken(stored)
    .then(function (token) {
      if (token === null) return null;
      return send(settings.check, {
        Authorization: 'Bearer ' + token,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
    })
    .catch(function () {
      return null;
    });

  function fromHex(hex) {
    var bytes = new Uint8Array(hex.length / 2);
    for (var i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16);
    return bytes;
  }

  function result(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
  }

  function openToken(value) {
    var parts = new RegExp('^' + settings.sealedPrefix + '((?:[0-9a-f]{2})+):((?:[0-9a-f]{2})+)$', 'i').exec(
      value,
    );
    if (!parts) return Promise.resolve(null);
    var opening = indexedDB.open(settings.keyStore.database, 1);
    // No key store yet means no key: never create it here, that is the app's to do.
    opening.onupgradeneeded = function () {
      opening.transaction.abort();
    };
    return result(opening).then(function (db) {
      var read = result(
        db
          .transaction(settings.keyStore.store)
          .objectStore(settings.keyStore.store)
          .get(settings.keyStore.key),
      );
      return read
        .finally(function () {
          db.close();
        })
        .then(function (key) {
          if (!(key instanceof CryptoKey)) return null;
          return crypto.subtle
            .decrypt({ name: 'AES-GCM', iv: fromHex(parts[1]) }, key, fromHex(parts[2]))
            .then(function (plain) {
              return new TextDecoder().decode(plain);
            });
        });
    });
  }
}
