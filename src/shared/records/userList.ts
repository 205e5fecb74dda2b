// The user's own order and deal lists: up to 1000 rows in one request, no paging and no loading indicator.
import { text } from '@/api';
import type { ListPageOptions } from '@/composables/listPage';

export const USER_LIST_ROWS = 1000;

/** A refusal shows only the reply's `error_info`. */
export const USER_LIST: Pick<ListPageOptions<object>, 'refusalText'> = {
  refusalText: ({ reply }) => text(reply.error_info),
};
