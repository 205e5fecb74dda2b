// What the settlement-card and the UnionPay payment-card pages do differently; both markets open the same
// pages. Everything else is one page.
import { text, type BankAccountInfo, type ReplyEnvelope } from '@/api';
import {
  cardBindVerdict,
  cancellationVerdict,
  isPerson,
  settlementUnbindVerdict,
  type Verdict,
} from './channel';

export interface CardDescriptor {
  kind: 'settlement' | 'union';
  /** The code request's `code_type`. */
  codeType: '2' | '3';
  /** The bind's `sub_trans_code`. */
  bindCode: '010505' | '000504';
  /** The unbind's `card_type`. */
  cardType: '0' | '1';
  /** "O" a card is bound, "P" none, empty text when not known. */
  cardStatus: (record: BankAccountInfo) => '' | 'O' | 'P';
  /** The bound card's number in the record. */
  cardNumber: (record: BankAccountInfo) => string;
  unbindVerdict: (reply: ReplyEnvelope) => Verdict;
  bindVerdict: (reply: ReplyEnvelope) => Verdict;
  /** The settlement card shows an institution's legal representative and mobile. */
  asksBroker: boolean;
  /** The payment card names its channel from the list and checks it before a code or a bind. */
  checksChannel: boolean;
}

export const SETTLEMENT_CARD: CardDescriptor = {
  kind: 'settlement',
  codeType: '2',
  bindCode: '010505',
  cardType: '0',
  cardStatus: (record) => (text(record.tax_regis_num) === '1' ? 'O' : 'P'),
  cardNumber: (record) => text(record.bank_account),
  unbindVerdict: settlementUnbindVerdict,
  bindVerdict: cardBindVerdict,
  asksBroker: true,
  checksChannel: false,
};

export const UNION_CARD: CardDescriptor = {
  kind: 'union',
  codeType: '3',
  bindCode: '000504',
  cardType: '1',
  // Only a person has a payment-card state.
  cardStatus: (record) => {
    if (!isPerson(record.id_kind)) return '';
    const area = text(record.area);
    return area !== '' && area !== '0' ? 'O' : 'P';
  },
  cardNumber: (record) => text(record.busi_license),
  unbindVerdict: cancellationVerdict,
  bindVerdict: cardBindVerdict,
  asksBroker: false,
  checksChannel: true,
};
