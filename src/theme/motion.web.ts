/**
 * How long the toolkit's own animations run, as a share of their usual time. In a browser they run
 * from script, a render per frame (a text field's label, a hint's fade, the tab bar's ripple, a
 * menu opening), and a screen whose script has just arrived waits behind every such frame: React
 * retries a suspended screen at its lowest priority. So there they take no time: each change shows
 * at once, and the spinners, which animate in CSS, are the only motion.
 */
export const TOOLKIT_MOTION_SCALE = 0;
