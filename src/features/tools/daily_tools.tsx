import { View } from 'react-native';

/** The five personal daily-tool cards; each card fills in as it is built. */
export function AppointmentsCard() {
  return <View />;
}

export function RoutineCard() {
  return <View />;
}

export function SkinQuizCard() {
  return <View />;
}

export function CycleCard() {
  return <View />;
}

export function CaloriesCard() {
  return <View />;
}
