// The four-level region cascade of an address form: province, city, district or county, street or town.
// Each page holds its own cascade; nothing of it is stored.
//
// Replies are applied under one rule: only the reply to the latest change at a level fills the levels
// below it, and a change by the user ends a preselection under way. While a level's list is on its way the
// pickers below offer nothing, so a choice is never made from the children of a region no longer chosen.
import { reactive } from 'vue';
import { api, replyOf, text, type ReplyEnvelope } from '@/api';
import { dealList, regionMap, type RegionLists } from './regionTable';

export type RegionLevel = 1 | 2 | 3 | 4;

/** A level's selection: the index of the chosen entry (0 is a choice), or empty text while none is. */
export type RegionSelection = number | '';

export interface RegionState {
  provices_cn_list: string[];
  provices_code_list: string[];
  provices_status: RegionSelection;
  city_cn_list: string[];
  city_code_list: string[];
  city_status: RegionSelection;
  area_cn_list: string[];
  area_code_list: string[];
  area_status: RegionSelection;
  address_cn_list: string[];
  address_code_list: string[];
  address_status: RegionSelection;
  /** The province table, code to name, for turning stored codes into names. */
  provices_list: Record<string, string>;
}

/** The stored codes of an address, any of them possibly empty. */
export interface StoredRegion {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  street?: unknown;
}

interface LevelFields {
  names: 'provices_cn_list' | 'city_cn_list' | 'area_cn_list' | 'address_cn_list';
  codes: 'provices_code_list' | 'city_code_list' | 'area_code_list' | 'address_code_list';
  status: 'provices_status' | 'city_status' | 'area_status' | 'address_status';
}

const FIELDS: Record<RegionLevel, LevelFields> = {
  1: { names: 'provices_cn_list', codes: 'provices_code_list', status: 'provices_status' },
  2: { names: 'city_cn_list', codes: 'city_code_list', status: 'city_status' },
  3: { names: 'area_cn_list', codes: 'area_code_list', status: 'area_status' },
  4: { names: 'address_cn_list', codes: 'address_code_list', status: 'address_status' },
};

export const REGION_LEVELS: readonly RegionLevel[] = [1, 2, 3, 4];

/** Each level's label and the placeholder that is also its check message. */
export const REGION_LABELS: Record<RegionLevel, { label: string; placeholder: string }> = {
  1: { label: '省', placeholder: '请选择省' },
  2: { label: '市', placeholder: '请选择市' },
  3: { label: '区/县', placeholder: '请选择区/县' },
  4: { label: '街道/镇', placeholder: '请选择街道/镇' },
};

/** The children of one region, as their table; undefined when no reply came back. */
export async function queryAddressesByParentCode(code: string): Promise<ReplyEnvelope | undefined> {
  return replyOf(await api.queryAddressByCode({ parentCode: code }));
}

/**
 * The full address of a stored record: the names of its levels down to the first empty code, then the
 * detail text. The province comes from the table the page holds; each level below is one request for the
 * children of the stored code above it, made one after the other. A name a table lacks adds nothing; a
 * lookup that gets no reply ends the names there.
 */
export async function allAddressOf(
  provinces: Record<string, string>,
  codes: StoredRegion,
  detail: unknown,
): Promise<string> {
  const chain = [codes.province, codes.city, codes.district, codes.street].map(text);
  let names = '';
  for (let i = 0; i < chain.length && chain[i]; i++) {
    if (i === 0) {
      names += Object.hasOwn(provinces, chain[0]!) ? provinces[chain[0]!] : '';
      continue;
    }
    const reply = await queryAddressesByParentCode(chain[i - 1]!);
    if (!reply) break;
    names += regionMap(dealList(reply))[chain[i]!] ?? '';
  }
  return names + text(detail);
}

export interface CheckOptions {
  /** The street must be chosen even where the district has none (such a district is never accepted). */
  streetAlways?: boolean;
}

export function useRegionCascade() {
  const state = reactive<RegionState>({
    provices_cn_list: [],
    provices_code_list: [],
    provices_status: '',
    city_cn_list: [],
    city_code_list: [],
    city_status: '',
    area_cn_list: [],
    area_code_list: [],
    area_status: '',
    address_cn_list: [],
    address_code_list: [],
    address_status: '',
    provices_list: {},
  });
  /** Levels whose list is not known: on its way, or lost in transport (they count as not chosen). */
  const waiting = reactive<Record<RegionLevel, boolean>>({ 1: true, 2: false, 3: false, 4: false });
  /** Per level, bumped by every change at that level or above: a reply to an older change is dropped. */
  const version: Record<RegionLevel, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  /** Bumped by every change of the user and every new preselection: ends the one under way. */
  let run = 0;

  function fill(level: RegionLevel, lists: RegionLists): void {
    const fields = FIELDS[level];
    state[fields.names] = lists.names;
    state[fields.codes] = lists.codes;
    state[fields.status] = '';
    waiting[level] = false;
  }

  /** Empties the levels from `level` down, marking the first of them as on its way. */
  function clearFrom(level: RegionLevel): void {
    for (const each of REGION_LEVELS) {
      if (each < level) continue;
      fill(each, { names: [], codes: [] });
    }
    waiting[level] = true;
  }

  function bump(level: RegionLevel): void {
    for (const each of REGION_LEVELS) if (each >= level) version[each]++;
  }

  /** The province level; false when no reply came back, which ends the opening of a page that waits for it. */
  async function queryAllProvices(): Promise<boolean> {
    const asked = version[1];
    const reply = replyOf(await api.queryAddressesByType({ regionType: 1, exchangeId: '0' }));
    if (!reply) return false;
    if (asked !== version[1]) return true;
    const lists = dealList(reply);
    state.provices_list = regionMap(lists);
    const same =
      !waiting[1] && lists.codes.join('\n') === state.provices_code_list.join('\n') && lists.codes.length;
    if (same) return true;
    bump(1);
    run++;
    fill(1, lists);
    for (const level of [2, 3, 4] as const) fill(level, { names: [], codes: [] });
    return true;
  }

  /** Requests the children of `code` for `level`; false when the reply is lost or no longer wanted. */
  async function load(level: RegionLevel, code: string, stillWanted: () => boolean): Promise<boolean> {
    const reply = await queryAddressesByParentCode(code);
    if (!stillWanted()) return false;
    if (!reply) return false;
    fill(level, dealList(reply));
    return true;
  }

  function bindPickerChange(index: number | string, level: RegionLevel): void {
    const chosen = Number(index);
    const fields = FIELDS[level];
    if (!Number.isInteger(chosen) || chosen < 0 || chosen >= state[fields.codes].length) return;
    if (waiting[level]) return;
    run++;
    bump(level);
    state[fields.status] = chosen;
    if (level === 4) return;
    const below = (level + 1) as RegionLevel;
    clearFrom(below);
    const asked = version[level];
    void load(below, state[fields.codes][chosen]!, () => asked === version[level]);
  }

  /** The index of the entry whose code is the stored text; a number or an unknown code finds none. */
  function indexOf(level: RegionLevel, code: unknown): number {
    return typeof code === 'string' && code !== '' ? state[FIELDS[level].codes].indexOf(code) : -1;
  }

  /**
   * Selects the stored region level by level once the provinces are loaded, stopping at the first code that
   * is empty or that its list lacks. The page need not wait for it; a change by the user ends it.
   */
  async function preselect(codes: StoredRegion): Promise<void> {
    const mine = ++run;
    bump(1);
    const alive = () => mine === run;
    const province = indexOf(1, codes.province);
    if (province < 0) return;
    state.provices_status = province;
    clearFrom(2);
    waiting[2] = false;
    if (text(codes.city) === '') return;
    const stored: [RegionLevel, unknown][] = [
      [2, codes.city],
      [3, codes.district],
      [4, codes.street],
    ];
    for (const [level, code] of stored) {
      clearFrom(level);
      if (!(await load(level, codeOf((level - 1) as RegionLevel), alive))) return;
      const found = indexOf(level, code);
      if (found < 0) return;
      state[FIELDS[level].status] = found;
    }
  }

  function codeOf(level: RegionLevel): string {
    const fields = FIELDS[level];
    const at = state[fields.status];
    return at === '' ? '' : (state[fields.codes][at] ?? '');
  }

  function nameOf(level: RegionLevel): string {
    const fields = FIELDS[level];
    const at = state[fields.status];
    return at === '' ? '' : (state[fields.names][at] ?? '');
  }

  /** What a level's picker offers: nothing while its list is on its way. */
  function offered(level: RegionLevel): string[] {
    return waiting[level] ? [] : state[FIELDS[level].names];
  }

  function selection(level: RegionLevel): RegionSelection {
    return state[FIELDS[level].status];
  }

  /** The first level not chosen, as its message; empty text when the region is complete. */
  function missing({ streetAlways = false }: CheckOptions = {}): string {
    for (const level of [1, 2, 3] as const) {
      if (selection(level) === '') return REGION_LABELS[level].placeholder;
    }
    const streets = state.address_code_list.length > 0 || waiting[4] || streetAlways;
    return selection(4) === '' && streets ? REGION_LABELS[4].placeholder : '';
  }

  /** The names of the chosen levels followed by the detail text. */
  function fullAddress(detail: string): string {
    return REGION_LEVELS.map(nameOf).join('') + detail;
  }

  return {
    state,
    queryAllProvices,
    bindPickerChange,
    preselect,
    codeOf,
    nameOf,
    offered,
    selection,
    missing,
    fullAddress,
  };
}

export type RegionCascade = ReturnType<typeof useRegionCascade>;
