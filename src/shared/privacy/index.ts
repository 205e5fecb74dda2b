// The privacy-consent box: `<MPrivacy @close-privacy="..." />`. The host records the agreement
// (setPrivacyState('agree')) and stops rendering the box; a refusal is recorded by the box and quits.
export { default as MPrivacy } from './MPrivacy.vue';
