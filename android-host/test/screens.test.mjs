// @ts-check
/**
 * The main screens through the release bundle: the gallery's rows, the
 * category screen, the designs handed to the native editor, the sticker
 * picker started by the native part.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/**
 * The catalogue document as the stand-in serves it.
 * @param {import('../../web/server/standInServers.mjs').StandIns} stack
 * @returns {Promise<{title: string, data: {thumb: string, image: string}[]}[]>}
 */
async function catalogueOf(stack) {
  const reply = await fetch(stack.addresses.catalogue);
  return /** @type {any} */ (await reply.json());
}

test(
  'the gallery draws its rows; a title opens its category; designs go to the editor',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    const catalogue = await catalogueOf(stack);
    await startToTabs(phone);

    await phone.tap('Gallery');
    // Laid out, the list draws every row of the sample catalogue after its first layout.
    const rows = catalogue.map(category => category.title);
    await phone.waitFor(
      () => rows.every(title => phone.find(title) !== undefined),
      {what: 'the gallery rows'},
    );
    await phone.waitForDrawn(String(rows[0]));
    const titles = phone.texts().map(text => text.trim());
    assert.deepEqual(
      titles.filter(text =>
        catalogue.some(category => category.title === text),
      ),
      rows,
      'a row per category, titled, in the catalogue order',
    );

    // A design in a row goes to the editor with its picture.
    const first = catalogue[0];
    assert.ok(
      first !== undefined && first.data.length >= 3,
      'the sample catalogue starts with a category of three designs',
    );
    const [, second, third] = first.data;
    assert.ok(second !== undefined && third !== undefined);
    await phone.tap(`${first.title}, design 2`);
    const edit = await phone.waitFor(
      () => phone.log.calls().find(call => call.name === 'startEdit'),
      {what: 'startEdit'},
    );
    assert.deepEqual(edit.args, [second.image]);
    // The editor is an activity over the app's; the user comes back from it.
    phone.returnFromNative('editor');

    // The title pushes the category screen with every design of the category.
    await phone.tap(first.title);
    await phone.waitFor(() => phone.find(`Design ${first.data.length}`), {
      what: 'the category screen',
    });
    // The stack's slide has ended: the screen is where a finger finds it.
    await phone.waitForDrawn('Design 3');
    await phone.tap('Design 3');
    await phone.waitFor(
      () =>
        phone.log.calls().filter(call => call.name === 'startEdit').length ===
        2,
      {what: 'a second startEdit'},
    );
    assert.deepEqual(
      phone.log.calls().filter(call => call.name === 'startEdit')[1]?.args,
      [third.thumb],
    );
    phone.assertHealthy();
  },
);

test(
  "GalaryActivity started with collections draws the picker's first page",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    const catalogue = await catalogueOf(stack);
    await startToTabs(phone);
    const collections = catalogue.map(category => ({
      en_name: category.title,
      tattoos: category.data,
    }));
    const rootTag = phone.startActivity('GalaryActivity', {
      collections: JSON.stringify(collections),
    });

    const cells = await phone.waitFor(
      () => {
        const found = phone.nodes(
          node => node.viewName === 'FastImageView',
          rootTag,
        );
        return found.length > 0 ? found : undefined;
      },
      {what: "the picker's cells"},
    );
    const all = collections.flatMap(collection =>
      collection.tattoos.map(design => design.thumb),
    );
    const sources = cells.map(
      cell => /** @type {{uri?: string}} */ (cell.props.source)?.uri,
    );
    assert.ok(
      cells.length >= 10 && cells.length < all.length,
      `a first page of cells, not all ${all.length}: ${cells.length}`,
    );
    assert.deepEqual(
      sources,
      all.slice(0, sources.length),
      'the first designs in order',
    );
    phone.assertHealthy();
  },
);
