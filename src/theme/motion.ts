/** How long the toolkit's own animations run, as a share of their usual time: phones animate natively. */
export const TOOLKIT_MOTION_SCALE = 1;
