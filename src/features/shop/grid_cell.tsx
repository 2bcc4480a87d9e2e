import type { ComponentType } from 'react';

/**
 * The container of one grid cell. Phones lay a right-to-left grid out from the right by
 * themselves (absolute positions swap sides there), so the list's own container serves.
 */
export const GridCell: ComponentType<object> | undefined = undefined;
