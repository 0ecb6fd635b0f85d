// A banner of the dashboard's banner pager.

import { record, text } from './record';

export class BannerItem extends record(
  {
    title: text('title', ''),
    /** An http(s) image URL or a data URL. */
    imageUrl: text('imageUrl', ''),
  },
  // must be text when present; neither is kept (a banner has no tap action)
  [text('id'), text('linkUrl')],
) {}
