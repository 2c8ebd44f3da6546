/*
 * Feeds the search parser variations of a recorded reply and compares the outcome, which is either
 * ok or the path of the key that could not be read. The cases fix which keys a reply may lack and
 * which make it fail.
 */
import { SearchResponse } from './searchResponse';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

describe('search reply', () => {
  const reply = replies.search;
  // Path to a key of the first dish, so the fixture needs at least one.
  const dish = (key: string) => ['data', 'dishes', 0, key];

  // Null data and empty groups are both accepted, but a missing group is not, and an id sent as
  // text isn't converted to a number.
  it.each([
    ['complete', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['empty groups', withValue(reply, ['data'], { restaurants: [], dishes: [] }), 'ok'],
    [
      'a dish without optional keys',
      withValue(reply, ['data', 'dishes', 0], {
        id: 1,
        name: 'Tea',
        category_id: 2,
        restaurant_id: 3,
        restaurant_name: 'Chai Point',
      }),
      'ok',
    ],
    ['no "dishes"', without(reply, ['data', 'dishes']), 'data.dishes'],
    ['a dish without "restaurant_id"', without(reply, dish('restaurant_id')), 'data.dishes[0].restaurant_id'],
    ['a dish without "category_id"', without(reply, dish('category_id')), 'data.dishes[0].category_id'],
    [
      'a restaurant id as text',
      withValue(reply, ['data', 'restaurants', 0, 'id'], '3'),
      'data.restaurants[0].id',
    ],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(SearchResponse.fromJson, input)).toBe(outcome);
  });
});
