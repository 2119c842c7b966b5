import {request} from '../../platform/http';
import {AppConfig} from '../../store/AppConfig';

/** Fetches the catalogue document; yields the parsed body, whatever its shape. */
export function getCollections(): Promise<unknown> {
  return request(
    AppConfig.api.host.base,
    'GET',
    {},
    {},
    {maxBytes: AppConfig.replyLimits.catalogueBytes},
  );
}
