// A component that another part of the app builds, looked up at build time: `import.meta.glob` of its file
// finds it when this build has it.
import { defineAsyncComponent, type Component } from 'vue';

/** The component of the glob's file, loaded when first drawn; null while no such file exists, so its slot stays empty. */
export function optionalComponent(found: Record<string, () => Promise<unknown>>): Component | null {
  const load = Object.values(found)[0];
  return load ? defineAsyncComponent(load as () => Promise<Component>) : null;
}
