/*
 * Feeds raw values, as the native part might send them, through the readers that turn them into
 * typed values or nothing. One table covers the photo list, one passes the same payload through
 * all three device events, and one checks the two field readers that the event readers build on.
 * The readers keep no state, so the rows are independent of each other.
 */
import {
  eventPathOf,
  eventStarsOf,
  heardEventOf,
  photoPathsOf,
} from './nativeAnswers';

describe("the native part's answers", () => {
  // A list is taken whole or not at all: in '["/p/a.png",3]' the 3 fails the path check, so the
  // good path is dropped too. "-1" parses as JSON but is no array, while '[]' passes and stays
  // distinct from undefined.
  test.each<[string, unknown, string[] | undefined]>([
    ['a list of paths', '["/p/a.png","/p/b.png"]', ['/p/a.png', '/p/b.png']],
    ['an empty list', '[]', []],
    ['-1 for none', -1, undefined],
    ['"-1" for none', '-1', undefined],
    ['a list with a number', '["/p/a.png",3]', undefined],
    ['not JSON', '[/p/a.png', undefined],
    ['a list, not its text', ['/p/a.png'], undefined],
  ])('the saved photos from %s', (_name, answer, paths) => {
    expect(photoPathsOf(answer)).toEqual(paths);
  });

  test.each<[string, unknown, object | undefined, object]>([
    ['a map', {url: '/p/a.png', rate: 4}, {url: '/p/a.png'}, {stars: 4}],
    ['null', null, undefined, {stars: undefined}],
    ['a text', '{"url":"/p/a.png","rate":4}', undefined, {stars: undefined}],
    ['a number', 5, undefined, {stars: undefined}],
    ['a list', ['/p/a.png', 4], undefined, {stars: undefined}],
    [
      'a map of other kinds',
      {url: 7, rate: '4'},
      undefined,
      {stars: undefined},
    ],
  ])(
    'an event payload that is %s is heard as its path and its stars',
    (_name, value, pathEvent, rating) => {
      expect(heardEventOf('save', value)).toEqual(pathEvent);
      expect(heardEventOf('deleteFile', value)).toEqual(pathEvent);
      // A rating is heard even without stars, so this expects an object where the path events
      // above expect undefined.
      expect(heardEventOf('RATING_PRO', value)).toEqual(rating);
    },
  );

  test.each<[unknown, string | undefined, number | undefined]>([
    [{url: '/p/a.png', rate: 4}, '/p/a.png', 4],
    [{url: 7, rate: '4'}, undefined, undefined],
    [['/p/a.png'], undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j carries the path %p and the stars %p', (payload, path, stars) => {
    expect(eventPathOf(payload)).toBe(path);
    expect(eventStarsOf(payload)).toBe(stars);
  });
});
