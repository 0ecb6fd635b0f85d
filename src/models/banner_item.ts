// A banner of the dashboard's banner pager.

import type { JsonObject } from '../utils/json';
import { checkText, readTextOr } from '../utils/json_readers';

export class BannerItem {
  readonly title: string;
  /** An http(s) image URL or a data URL. */
  readonly imageUrl: string;

  constructor(title: string, imageUrl: string) {
    this.title = title;
    this.imageUrl = imageUrl;
    Object.freeze(this);
  }

  /** "id" and "linkUrl" must be text when present; neither is kept (a banner has no tap action). */
  static fromJson(json: JsonObject): BannerItem {
    const item = new BannerItem(readTextOr(json, 'title', ''), readTextOr(json, 'imageUrl', ''));
    checkText(json, 'id');
    checkText(json, 'linkUrl');
    return item;
  }
}
