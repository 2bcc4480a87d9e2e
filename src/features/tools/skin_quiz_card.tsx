import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../../theme/theme';
import { AppIcon } from '../../widgets/app_icon';
import { TEXT_START } from '../../widgets/text_start';
import { SKIN_LETTERS, SKIN_QUESTIONS, SKIN_QUIZ_START, answerSkinQuestion, startSkinQuiz, type SkinQuizState } from './skin_quiz_rules';
import { weighted } from '../../theme/theme';
import { CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import { AppButton } from '../../widgets/app_button';

/** The three-question skin quiz; it keeps nothing, and starts over each time the card is shown. */
export function SkinQuizCard() {
  const theme = useTheme<MirvaneTheme>();
  const [quiz, setQuiz] = useState<SkinQuizState>(SKIN_QUIZ_START);

  return (
    <ToolCard label="محلل نوع البشرة السريع">
      <ToolCardHeading icon="face-woman-shimmer-outline" title="محلل نوع البشرة السريع" />
      {quiz.view === 'start' ? (
        <>
          <CardText style={styles.small}>
            أجيبي على 3 أسئلة بسيطة لنحدد نوع بشرتكِ (جافة، دهنية، مختلطة، عادية) ونقدم لكِ نصائح فورية للعناية والمكياج!
          </CardText>
          <AppButton
            mode="contained"
            icon="play"
            onPress={() => setQuiz(startSkinQuiz())}
            style={[cardStyles.startAligned, styles.rounded]}
          >
            ابدأ الاختبار
          </AppButton>
        </>
      ) : null}
      {quiz.view === 'question' ? (
        <View style={styles.question}>
          <Text variant="labelMedium" style={[TEXT_START, { color: theme.primaryText }]}>
            {`السؤال ${quiz.questionIndex + 1} من ${SKIN_QUESTIONS.length}`}
          </Text>
          <Text variant="bodyMedium" style={TEXT_START}>
            {SKIN_QUESTIONS[quiz.questionIndex]!.text}
          </Text>
          {SKIN_LETTERS.map((letter) => (
            <OptionButton
              key={letter}
              label={`${letter}) ${SKIN_QUESTIONS[quiz.questionIndex]!.options[letter]}`}
              onPress={() => setQuiz((state) => answerSkinQuestion(state, letter))}
            />
          ))}
        </View>
      ) : null}
      {quiz.view === 'result' ? (
        <>
          <View style={cardStyles.row}>
            <AppIcon name="star" size={20} color={theme.colors.primary} />
            <Text style={[styles.resultTitle, TEXT_START, { color: theme.primaryText }]}>{`نوع بشرتكِ: ${quiz.result.title}`}</Text>
          </View>
          <Divider />
          <Text style={[styles.adviceLabel, TEXT_START]}>نصيحة العناية والمكياج:</Text>
          <Text style={[styles.advice, TEXT_START]}>{quiz.result.advice}</Text>
          <AppButton mode="text" compact onPress={() => setQuiz(startSkinQuiz())} style={cardStyles.startAligned}>
            أعد الاختبار
          </AppButton>
        </>
      ) : null}
    </ToolCard>
  );
}

/** An outlined answer whose text wraps (a Paper button cuts its label to one line). */
function OptionButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      borderless
      style={[styles.option, { borderColor: theme.colors.outline }]}
    >
      <Text variant="labelLarge" style={[TEXT_START, { color: theme.primaryText }]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12 },
  rounded: { borderRadius: 20 },
  question: { gap: 6 },
  option: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  resultTitle: { ...weighted('700'), fontSize: 15, flex: 1 },
  adviceLabel: { ...weighted('700'), fontSize: 12 },
  advice: { fontSize: 13 },
});
