/* eslint-disable no-script-url -- script addresses are hostile input that these tests feed the app */
import {createNativeBridge, editorAddress} from './CallbackModule';
import {createRecordingModule} from './fakeBridge';

describe('startEdit hands the native editor web addresses only', () => {
  test.each([
    ['https://cdn.test/image/1.png', true],
    ['http://127.0.0.1:8788/designs/rose.png', true],
    ['HTTPS://CDN.TEST/a.png', true],
    ['https://cdn.test', true],
    ['https://cdn.test?size=2', true],
    ['https://cdn.test/designs/rose@2x.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript://cdn.test/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///../../etc/passwd', false],
    ['file:///storage/emulated/0/Pictures/a.png', false],
    ['content://media/external/images/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//cdn.test/a.png', false],
    ['/etc/passwd', false],
    ['https:/cdn.test/a.png', false],
    ['https:///etc/passwd', false],
    ['https://cdn.test@evil.test/a.png', false],
    [' https://cdn.test/a.png', false],
    ['https://cdn.test/a.png\njavascript:alert(1)', false],
    ['https://cdn.test/a\u0000.png', false],
    ['', false],
  ])('%j passes: %s', (url, passes) => {
    const module = createRecordingModule();
    createNativeBridge(module).startEdit(url);
    expect(module.calls).toEqual(passes ? [{name: 'startEdit', args: [url]}] : []);
    expect(editorAddress(url)).toBe(passes ? url : undefined);
  });

  test.each([[undefined], [null], [42], [{href: 'https://cdn.test/a.png'}]])('%j, which is no text, opens nothing', value => {
    const module = createRecordingModule();
    createNativeBridge(module).startEdit(value as unknown as string);
    expect(module.calls).toEqual([]);
  });
});
