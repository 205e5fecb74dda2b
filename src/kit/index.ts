// The kit as the pages see it: import from '@/kit'.
export * from './types';
export * from './navigation';
export * from './lifecycle';
export * from './overlays';
export * from './storage';
export * from './credentials';
export * from './http';
export * from './events';
export * from './device';
export * from './runtime';
export * from './cipher';
export * from './richtext';
export { default as KitRoot } from './KitRoot.vue';
export { default as RichText } from './RichText.vue';
export { default as KitIcon } from './KitIcon.vue';
