import {
  eventPathOf,
  eventPayloadOf,
  eventStarsOf,
  photoPathsOf,
} from './nativeAnswers';

describe("the native part's answers", () => {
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

  test.each<[string, unknown, Record<string, unknown>]>([
    ['a map', {url: '/p/a.png'}, {url: '/p/a.png'}],
    ['null', null, {}],
    ['a text', '{"url":"/p/a.png"}', {}],
    ['a number', 5, {}],
  ])('an event payload that is %s', (_name, value, payload) => {
    expect(eventPayloadOf(value)).toEqual(payload);
  });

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
