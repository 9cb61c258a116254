// Share links name a page by its path ("/pages/product/product?id=1", as the provider's web host serves them). The app
// itself routes by the address's hash and loads its files relative to the root, so the demo host sends such a link on
// to the root with the page in the hash.

/** Where a request for a page path should go instead, or undefined when the address names no page. */
export function pageLinkTarget(url: string): string | undefined {
  const match = /^\/pages\/[\w/-]+(\?[^#]*)?$/.exec(url);
  return match ? `/#${url}` : undefined;
}
