/*
 * Checks the browser's hand-over of replies requested ahead of the app: a stored promise is
 * returned for its exact URL and then removed.
 */
import { takeStartedReply } from './index.web';

describe("the page's started replies", () => {
  afterEach(() => delete (globalThis as { __startedReplies?: unknown }).__startedReplies);

  it('hands each over once, by its full URL, and nothing when the page started none', () => {
    expect(takeStartedReply('http://h/api/v1/home-banners')).toBeUndefined();
    const banners = Promise.resolve(null);
    (globalThis as { __startedReplies?: unknown }).__startedReplies = {
      'http://h/api/v1/home-banners': banners,
    };
    expect(takeStartedReply('http://h/api/v1/home-restaurants')).toBeUndefined();
    expect(takeStartedReply('http://h/api/v1/home-banners')).toBe(banners);
    expect(takeStartedReply('http://h/api/v1/home-banners')).toBeUndefined();
    // Plain objects inherit `toString`, so this proves that a lookup considers own keys only.
    expect(takeStartedReply('toString')).toBeUndefined();
  });
});
