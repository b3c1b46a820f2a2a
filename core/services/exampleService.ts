import { Request } from '@core/http/Request';
import type { MediaTypeValue } from '@core/storage/defaults';
import type { ExampleAddBody } from './contentBodies';

export { ExampleType, MediaType } from '@core/storage/defaults';

/** The review state of a case as the lists deliver it. */
export const ExampleStatus = { PASS: '1', REVIEW: '0', REFUSE: '-1' } as const;

/** The category type of example tags. */
export const EXAMPLE_TAG_TYPE = 'exampleTag';

/** One medium of a video case. */
export interface ExampleMedia {
  type: MediaTypeValue | string;
  key: string;
  thumbnail?: string;
}

/** One example case as the list delivers it. */
export interface ExampleCase {
  _id: string;
  title: string;
  text?: string;
  content?: string;
  media?: ExampleMedia[];
  tags?: string[];
  store?: string;
  presenter?: string;
  createAt?: string | number;
  status?: string;
  [member: string]: unknown;
}

/** What adding a case answers: the new case's id. */
export type AddedExample = Pick<ExampleCase, '_id'>;

export interface ExampleTag {
  _id: string;
  name: string;
  [member: string]: unknown;
}

export interface ExampleStoreRecord {
  name?: string;
  picture?: string;
  [member: string]: unknown;
}

export interface ExampleOptions {
  category: Record<string, ExampleTag>;
  store: Record<string, ExampleStoreRecord>;
}

export interface ExampleListPage {
  items: ExampleCase[];
  totalItems: number;
  options?: Partial<ExampleOptions>;
}

export interface ExampleTagPage {
  items: ExampleTag[];
  totalItems?: number;
}

export interface ExampleCondition {
  status?: number;
  createBy?: string;
  tags?: string;
  keyword?: string;
}

export interface ExampleListParams {
  skip: number;
  limit: number;
  condition: ExampleCondition;
}

/** The body of a new case. */
export type { ExampleAddBody };

export const exampleService = {
  list(params: ExampleListParams) {
    return Request.get<ExampleListPage>({ url: '/api/example/list', params: { ...params } });
  },
  add(body: ExampleAddBody) {
    return Request.post<AddedExample>({ url: '/api/example/add', data: body });
  },
};

export const categoryService = {
  list(params: { condition: { type: string } }) {
    return Request.get<ExampleTagPage>({ url: '/api/category/list', params });
  },
};
