/** The element the preview's index.html draws its splash in, inside the root element (tools/demo/pageSplash.ts). */
export const PAGE_SPLASH_ID = 'kavora-page-splash';
