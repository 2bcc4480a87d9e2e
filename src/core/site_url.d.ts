export declare const SAME_ORIGIN: 'origin';
export declare const DEFAULT_SITE_URL: string;
/** The reason a site address cannot be built in, or undefined when it can. */
export declare function siteUrlProblem(url: string, release: boolean): string | undefined;
/** Whether the build environment asks for a build for users, whose site address must be https. */
export declare function isReleaseBuild(env: Readonly<Record<string, string | undefined>>): boolean;
/** The base address the clients use; the same-origin setting is read off the page at run time. */
export declare function resolveSiteUrl(configured: string | undefined, pageOrigin: string | undefined): string;
