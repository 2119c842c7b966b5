import {request} from '../../platform/http';
import {AppConfig} from '../../store/AppConfig';
import {noteReplyText} from '../../store/persisted/keptCatalogue';

/**
 * Fetches the catalogue document; yields the parsed body, whatever its
 * shape. The reply's own text goes with it, so that the catalogue is kept
 * as it came.
 */
export async function getCollections(): Promise<unknown> {
  let text: string | undefined;
  const document = await request(
    AppConfig.api.host.base,
    'GET',
    {},
    {},
    {
      maxBytes: AppConfig.replyLimits.catalogueBytes,
      onText: own => {
        text = own;
      },
    },
  );
  if (text !== undefined) {
    noteReplyText(document, text);
  }
  return document;
}
