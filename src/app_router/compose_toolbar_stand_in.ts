// Stands in for @expo/ui's Jetpack Compose views where expo-router asks for them (metro.config.js).
// The router's Android build draws Stack.Toolbar items and their menus with them, and imports them
// with the stack whether or not a toolbar is used: that put @expo/ui's Compose views and the
// worklets runtime they bring (170 KB of JavaScript) in every Android bundle. The app has no
// toolbar; each name the router reads is here. A view throws if it is ever drawn; a modifier only
// describes a view (the router makes one as it loads) and gives an empty description.
// scripts/phone_bundle.test.ts fails when the router reads another name, reads a view as it
// loads, or the app starts using a toolbar.
function notBundled(): never {
  throw new Error("@expo/ui's Compose views are not bundled: the app has no Stack.Toolbar");
}

export const AnimatedVisibility = notBundled;
export const Badge = notBundled;
export const Box = notBundled;
export const DropdownMenu = notBundled;
export const DropdownMenuItem = notBundled;
export const EnterTransition = notBundled;
export const ExitTransition = notBundled;
export const HorizontalDivider = notBundled;
export const HorizontalFloatingToolbar = notBundled;
export const Host = notBundled;
export const Icon = notBundled;
export const IconButton = notBundled;
export const RNHostView = notBundled;
export const Row = notBundled;
export const Text = notBundled;

// The modifiers, from @expo/ui/jetpack-compose/modifiers.
const noModifier = (): Record<string, never> => ({});
export const alpha = noModifier;
export const background = noModifier;
export const fillMaxHeight = noModifier;
export const fillMaxWidth = noModifier;
export const height = noModifier;
export const imePadding = noModifier;
export const padding = noModifier;
export const width = noModifier;
