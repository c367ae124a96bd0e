import { Refusal } from './envelope';
import { int, type Params } from './fields';

export interface Page {
  pageNo: number;
  pageSize: number;
}

/** The page a list request asks for: "page_no" from 1, "page_size" 25 unless given, at most 100. */
export function pageOf(params: Params): Page {
  const pageNo = int(params, 'page_no', 1);
  const pageSize = int(params, 'page_size', 25);
  if (pageNo < 1 || pageSize < 1 || pageSize > 100) throw new Refusal('分页参数不正确');
  return { pageNo, pageSize };
}

/** A page of a list as the shop answers it; "more" tells whether another page follows. */
export function pageAnswer<T>(lists: T[], count: number, page: Page): Record<string, unknown> {
  return {
    lists,
    count,
    page_no: page.pageNo,
    page_size: page.pageSize,
    more: page.pageNo * page.pageSize < count ? 1 : 0,
  };
}
