export declare const SAME_ORIGIN: 'origin';
export declare const DEFAULT_SITE_URL: string;
/** The reason a site address cannot be built in, or undefined when it can. */
export declare function siteUrlProblem(url: string, release: boolean): string | undefined;
/** The base address the clients use; the same-origin setting is read off the page at run time. */
export declare function resolveSiteUrl(configured: string | undefined, pageOrigin: string | undefined): string;
