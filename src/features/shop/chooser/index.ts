// The option chooser: its component, its pop-up, the page-side protocol and the pure rules.
export { default as QyAttrContent } from './QyAttrContent.vue';
export { default as SpecPopup } from './SpecPopup.vue';
export * from './rules';
export * from './useSpecChooser';
