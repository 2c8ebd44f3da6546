/*
 * Checks which home replies the record definitions accept and where they report a fault, by
 * changing one spot of a complete sample reply at a time. Each table row gives a case name, the
 * input and the expected outcome, which is either "ok" or the path of the offending value.
 */
import { HomeBannerResponse, HomeRestaurantResponse } from './homeReplies';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

describe('home banners reply', () => {
  const reply = replies.homeBanners;

  // Paths use the JSON keys and count from zero, so the second banner's image is "data[1].image".
  // An id of '1' is refused, as text is not converted to a number.
  it.each([
    ['complete', reply, 'ok'],
    ['with "data": null', withValue(reply, ['data'], null), 'ok'],
    ['with an empty list', withValue(reply, ['data'], []), 'ok'],
    ['with "data" an object', withValue(reply, ['data'], {}), 'data'],
    ['with a banner "id" as text', withValue(reply, ['data', 0, 'id'], '1'), 'data[0].id'],
    ['with a banner "name" null', withValue(reply, ['data', 1, 'name'], null), 'data[1].name'],
    ['without a banner "image"', without(reply, ['data', 1, 'image']), 'data[1].image'],
    ['with a banner that is not an object', withValue(reply, ['data', 0], 'banner'), 'data[0]'],
  ])('%s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(HomeBannerResponse.fromJson, input)).toBe(outcome);
  });

  // Null stays null and does not become an empty list, so callers can tell the two apart.
  it('keeps no list for "data": null and the server order otherwise', () => {
    expect(HomeBannerResponse.fromJson(withValue(reply, ['data'], null)).data).toBeNull();
    expect(HomeBannerResponse.fromJson(reply).data?.map((banner) => banner.id)).toEqual([1, 2]);
    expect(String(HomeBannerResponse.fromJson(reply).data?.[0])).toBe(
      'HomeBannerData(id: 1, name: Weekend feast, image: http://127.0.0.1:8080/static/banners/1.svg, restaurantId: 3)',
    );
  });
});

describe('home restaurants reply', () => {
  const reply = replies.homeRestaurants;

  // A null and an absent "feature_image" both pass because the field is optional, while a null
  // name fails.
  it.each([
    ['complete, one "feature_image" null', reply, 'ok'],
    ['without a "feature_image"', without(reply, ['data', 0, 'feature_image']), 'ok'],
    ['with an "id" as text', withValue(reply, ['data', 1, 'id'], '4'), 'data[1].id'],
    ['with a "name" null', withValue(reply, ['data', 0, 'name'], null), 'data[0].name'],
  ])('%s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(HomeRestaurantResponse.fromJson, input)).toBe(outcome);
  });
});
