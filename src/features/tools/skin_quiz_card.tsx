/*
 * Draws a short quiz as three views that exclude one another: an invitation, the current question
 * and the result. One state value names the view and carries its data, and the functions of
 * skin_quiz_rules compute the next state, so the card itself holds no scoring. Starting and
 * repeating both put in a fresh state, and an answer passes its letter on with the current state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, TouchableRipple, useTheme } from 'react-native-paper';

import { SKIN_LETTERS, SKIN_QUESTIONS, SKIN_QUIZ_START, answerSkinQuestion, startSkinQuiz, type SkinQuizState } from './skin_quiz_rules';
import { CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import type { MirvaneTheme } from '../../theme/theme';
import { weighted } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';

/** The three-question skin quiz; it keeps nothing, and starts over each time the card is shown. */
export function SkinQuizCard() {
  const theme = useTheme<MirvaneTheme>();
  // The view field narrows the type, so the question index and the result are read only inside the
  // branch where they exist.
  const [quiz, setQuiz] = useState<SkinQuizState>(SKIN_QUIZ_START);

  // The counter adds one to the index, so index 0 of three questions reads as 1 of 3. It follows
  // the question list's length, whereas the invitation has its 3 written into the text and must be
  // changed by hand. Answers update from the latest state, so a second tap before the redraw
  // builds on the first.
  return (
    <ToolCard label="محلل نوع البشرة السريع">
      <ToolCardHeading icon="face-woman-shimmer-outline" title="محلل نوع البشرة السريع" />
      {quiz.view === 'start' ? (
        <>
          <CardText style={styles.small}>أجيبي على 3 أسئلة بسيطة لنحدد نوع بشرتكِ (جافة، دهنية، مختلطة، عادية) ونقدم لكِ نصائح فورية للعناية والمكياج!</CardText>
          <AppButton mode="contained" icon="play" onPress={() => setQuiz(startSkinQuiz())} style={[cardStyles.startAligned, styles.rounded]}>
            ابدأ الاختبار
          </AppButton>
        </>
      ) : null}
      {quiz.view === 'question' ? (
        <View style={styles.question}>
          <AppText variant="labelMedium" style={{ color: theme.primaryText }}>
            {`السؤال ${quiz.questionIndex + 1} من ${SKIN_QUESTIONS.length}`}
          </AppText>
          <AppText variant="bodyMedium">{SKIN_QUESTIONS[quiz.questionIndex]!.text}</AppText>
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
            <AppText style={[styles.resultTitle, { color: theme.primaryText }]}>{`نوع بشرتكِ: ${quiz.result.title}`}</AppText>
          </View>
          <Divider />
          <AppText style={styles.adviceLabel}>نصيحة العناية والمكياج:</AppText>
          <AppText style={styles.advice}>{quiz.result.advice}</AppText>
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
  // Colours are read from the theme here, at render, because the style sheet is built once when
  // the module loads and cannot follow it.
  const theme = useTheme<MirvaneTheme>();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={[styles.option, { borderColor: theme.colors.outline }]}>
      <AppText variant="labelLarge" style={{ color: theme.primaryText }}>
        {label}
      </AppText>
    </TouchableRipple>
  );
}

/**
 * An option has padding but no height, so it grows with wrapped text. The result title's flex
 * gives it the width left beside the star, where a long title can wrap.
 */
const styles = StyleSheet.create({
  small: { fontSize: 12 },
  rounded: { borderRadius: 20 },
  question: { gap: 6 },
  option: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  resultTitle: { ...weighted('700'), fontSize: 15, flex: 1 },
  adviceLabel: { ...weighted('700'), fontSize: 12 },
  advice: { fontSize: 13 },
});
