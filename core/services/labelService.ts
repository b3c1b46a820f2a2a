import { Request } from '@core/http/Request';

/** A back-office tag; which members it carries depends on its tag type. */
export interface Label {
  _id: string;
  name: string;
  /** "system" for the built-in tags. */
  source?: string;
  backgroundColor?: string;
  fontColor?: string;
  extend?: { requestImg?: boolean; [member: string]: unknown };
}

/** The tenant's back-office tags. */
export const labelService = {
  /** The tags of one tag type (`condition.tagType`), with the members `select` names. */
  list(params: { condition: { tagType: string }; select?: string }) {
    return Request.get<{ items?: Label[] }>({ url: '/api/label/list', params });
  },
};
