// The region tables behind the four-level address pickers: the provinces, and the children of one region.
// A table is the reply itself (region codes as keys beside the envelope's fields), so every reply the
// server gives is handed over whole and the caller reads the regions out of it.
import { operation } from './define';

const WHOLE_REPLY = { success: 'flag', rows: () => [] } as const;

export const regionOperations = {
  queryAddressesByType: operation<{ regionType: 1; exchangeId: '0' }>('queryAddressesByType', WHOLE_REPLY),
  queryAddressByCode: operation<{ parentCode: string }>('queryAddressByCode', WHOLE_REPLY),
};
