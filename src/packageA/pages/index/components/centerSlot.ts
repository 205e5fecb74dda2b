// The account pane of the treasure-hunt index, when this build has it; until then its slot stays empty.
import { optionalComponent } from '@/composables/optionalComponent';

export const huntCenter = optionalComponent(import.meta.glob('/src/packageA/pages/center/center.vue'));
