import type { ComponentType } from 'react';

import { AppointmentsCard } from './appointments_card';
import { CaloriesCard } from './calories_card';
import { CycleCard } from './cycle_card';
import { RoutineCard } from './routine_card';
import { SkinQuizCard } from './skin_quiz_card';

/**
 * One personal daily tool. Its card draws its own name and icon and keeps (and reloads) its own
 * data under its own key, so it takes no props; a tool is added here and nowhere else.
 */
export interface DailyTool {
  readonly id: string;
  readonly Card: ComponentType;
  /** Shares a row with the next half-width tool when the window has room for both, else stacks. */
  readonly halfWidth?: boolean;
}

/** The tools screen's cards, top to bottom (a row of two runs right to left: the first at the right). */
export const DAILY_TOOLS: readonly DailyTool[] = [
  { id: 'routine', Card: RoutineCard, halfWidth: true },
  { id: 'appointments', Card: AppointmentsCard, halfWidth: true },
  { id: 'cycle', Card: CycleCard },
  { id: 'calories', Card: CaloriesCard },
  { id: 'skin-quiz', Card: SkinQuizCard },
];

/** The list as the screen lays it out: each run of half-width tools in pairs, the rest one by one. */
export function dailyToolRows(tools: readonly DailyTool[]): readonly (readonly DailyTool[])[] {
  const rows: DailyTool[][] = [];
  for (const tool of tools) {
    const last = rows[rows.length - 1];
    if (tool.halfWidth && last?.length === 1 && last[0]?.halfWidth) last.push(tool);
    else rows.push([tool]);
  }
  return rows;
}

export { AppointmentsCard, CaloriesCard, CycleCard, RoutineCard, SkinQuizCard };
