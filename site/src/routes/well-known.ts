// The two files with which a phone checks that the site lets the app open its addresses: Android's
// Digital Asset Links (/.well-known/assetlinks.json) and Apple's app site association
// (/.well-known/apple-app-site-association). Both are made from settings (the app's package and
// bundle ids, its signing certificates' fingerprints, the Apple team), so a production site can
// copy them as they are served here.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { NOT_FOUND } from './uploads';
import type { Content } from '../seed/types';

export interface AppLinkSettings {
  /** The Android application id; com.mirvane.app by default. */
  androidPackage?: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app, "AB:CD:…" (32 pairs each). */
  androidCertFingerprints?: string[];
  /** The Apple developer team id, 10 letters and digits. */
  appleTeamId?: string;
  /** The iOS bundle id; com.mirvane.app by default. */
  iosBundleId?: string;
}

const DEFAULT_APP_ID = 'com.mirvane.app';
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** The settings from the environment of `site/main.ts`; fingerprints are separated by commas. */
export function appLinkSettingsFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  return {
    androidPackage: env.MIRVANE_ANDROID_PACKAGE || undefined,
    androidCertFingerprints: env.MIRVANE_ANDROID_CERT_FINGERPRINTS?.split(',')
      .map((f) => f.trim())
      .filter(Boolean),
    appleTeamId: env.MIRVANE_APPLE_TEAM_ID || undefined,
    iosBundleId: env.MIRVANE_IOS_BUNDLE_ID || undefined,
  };
}

/** Settings that would make a file no phone accepts are refused when the site starts. */
function checked(settings: AppLinkSettings): Required<AppLinkSettings> {
  const resolved = {
    androidPackage: settings.androidPackage ?? DEFAULT_APP_ID,
    androidCertFingerprints: (settings.androidCertFingerprints ?? []).map((f) => f.toUpperCase()),
    appleTeamId: settings.appleTeamId ?? '',
    iosBundleId: settings.iosBundleId ?? DEFAULT_APP_ID,
  };
  if (!ANDROID_PACKAGE.test(resolved.androidPackage)) throw new Error(`androidPackage is not an Android application id: ${resolved.androidPackage}`);
  const bad = resolved.androidCertFingerprints.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined) throw new Error(`androidCertFingerprints holds a value that is not a SHA-256 fingerprint: ${bad}`);
  if (resolved.appleTeamId !== '' && !TEAM_ID.test(resolved.appleTeamId)) throw new Error(`appleTeamId is not an Apple team id: ${resolved.appleTeamId}`);
  if (!BUNDLE_ID.test(resolved.iosBundleId)) throw new Error(`iosBundleId is not a bundle id: ${resolved.iosBundleId}`);
  return resolved;
}

function assetLinks(settings: Required<AppLinkSettings>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.androidPackage, sha256_cert_fingerprints: settings.androidCertFingerprints },
    },
  ];
}

/**
 * The addresses iOS hands the app, first match deciding: none of the site's machinery, its
 * account pages or its plain pages; its products, boards, issues, shop and the web build's own
 * paths; then posts, whose permalink is a single segment. The Android app claims the same
 * addresses in its manifest (plugins/site_links.js).
 */
function appSiteAssociation(settings: Required<AppLinkSettings>, content: Content) {
  const exclude = (path: string) => ({ '/': path, exclude: true });
  const pages = content.posts.filter((p) => p.type === 'page').flatMap((p) => [exclude(`/${p.slug}`), exclude(`/${p.slug}/*`)]);
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: [
            exclude('/wp-*'),
            exclude('/my-account/*'),
            ...pages,
            { '/': '/product/*' },
            { '/': '/inspiration/*' },
            { '/': '/issue/*' },
            { '/': '/shop' },
            { '/': '/shop/*' },
            { '/': '/tabs/*' },
            exclude('/'),
            exclude('/*/?*'),
            { '/': '/*' },
          ],
        },
      ],
    },
  };
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND);

/**
 * The two routes, for settings checked at once (call before the site sets anything up): a
 * setting no phone would accept stops the start.
 */
export function wellKnownRoutes(options: AppLinkSettings): (app: FastifyInstance, content: Content) => void {
  const settings = checked(options);
  return (app, content) => {
    // Served as JSON, without a redirect, as both systems require; without the settings they need, no file.
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      settings.androidCertFingerprints.length === 0 ? notFound(reply) : reply.type('application/json').send(assetLinks(settings)),
    );
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      settings.appleTeamId === '' ? notFound(reply) : reply.type('application/json').send(appSiteAssociation(settings, content)),
    );
  };
}
