/*
 * Checks that fetching a catalogue and then keeping it stores the reply's exact characters, from a
 * stubbed request down to the stored pieces.
 */
import {request} from '../../platform/http';
import {keepCatalogue} from '../../store/persisted/keptCatalogue';
import {getCollections} from './getCollections';

jest.mock('../../platform/http');

const {storageContents} = jest.requireMock('../../platform/storage');
const requestMock = jest.mocked(request);

test("a fetched catalogue is kept as the reply's own text", async () => {
  // Parsing and writing this again would lose its spaces and turn 1e21 into 1e+21, so equality
  // with it rules out a re-serialised copy.
  const text =
    '[ {"title":"Roses","n":1e21,"data":[{"thumb":"https://cdn.test/r.png"}]} ]';
  requestMock.mockImplementation((_url, _method, _body, _headers, options) => {
    if (typeof options === 'object') {
      options.onText?.(text);
    }
    return Promise.resolve(JSON.parse(text));
  });
  const document = await getCollections();
  expect(await keepCatalogue(document)).toBe(true);
  const pieces = [...storageContents.entries()].filter(([key]) =>
    key.startsWith('catalogue/'),
  );
  expect(pieces.map(([, value]) => value)).toEqual([text]);
});
