// Members of the exchange: merchants and consignors.
import { operation } from './define';
import { recordList } from './reply';

/** A member record of `queryMemberInfoPage`. */
export interface MemberInfo {
  company_code?: string;
  /** A consignor's broker code. */
  company_code2?: string;
  company_cn?: string;
  img_background?: string;
  img_attach9?: string;
  comp_desc?: string;
  contract_mobile?: string;
  sort_num?: string | number;
  [field: string]: unknown;
}

export interface MemberQuery {
  query_type: number;
  page_no: number;
  page_size: number;
  agent_code?: string;
  [field: string]: unknown;
}

export const merchantOperations = {
  /**
   * Members come in `list`: no members may come as empty text, one member as the record itself; a reply
   * without a list cannot be used.
   */
  queryMemberInfoPage: operation<MemberQuery, MemberInfo>('queryMemberInfoPage', {
    rows: ({ list }) =>
      list === undefined || list === null ? null : list === '' ? [] : recordList<MemberInfo>(list),
  }),
};
