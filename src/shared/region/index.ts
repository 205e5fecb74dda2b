// The region cascade of every address form: four levels of pickers, preselection from stored codes and
// the full address text.
export {
  REGION_LABELS,
  REGION_LEVELS,
  allAddressOf,
  queryAddressesByParentCode,
  useRegionCascade,
  type CheckOptions,
  type RegionCascade,
  type RegionLevel,
  type RegionSelection,
  type RegionState,
  type StoredRegion,
} from './cascade';
export { dealList, regionMap, type RegionLists } from './regionTable';
export { default as RegionPickers } from './RegionPickers.vue';
