/**
 * The five personal daily-tool cards the tools screen places, and the look they share. Each card
 * keeps (and reloads) its own data; none takes props.
 */
export { AppointmentsCard } from './appointments_card';
export { CaloriesCard } from './calories_card';
export { CycleCard } from './cycle_card';
export { RoutineCard } from './routine_card';
export { SkinQuizCard } from './skin_quiz_card';
export { CardDialog, CardText, ToolCard, ToolCardHeading } from './tool_card';
