/** The origin of the page the app runs in, or null outside a browser. */
export type PageOrigin = () => string | null;
