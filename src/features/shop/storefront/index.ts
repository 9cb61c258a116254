// The storefront: the merchant's shop with its header and cart bar, and the category browser it shares with the
// category page.
export { default as CategoryStorefront } from './CategoryStorefront.vue';
export { default as CategoryBrowser } from './CategoryBrowser.vue';
export { default as QyMerchantInfo } from './QyMerchantInfo.vue';
export * from './useCategoryBrowser';
export * from './useCartBar';
