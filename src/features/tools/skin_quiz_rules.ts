/**
 * A quiz of multiple-choice questions about skin, written as fixed tables and pure functions that
 * return a new state and leave their input alone. A caller begins with the start view, replaces it
 * with what startSkinQuiz returns, then passes the current state and each chosen letter to
 * answerSkinQuestion until a result view comes back. One letter ties it all together: it picks an
 * option, is counted in skinLetterFor and keys the result text.
 */
export type SkinLetter = 'A' | 'B' | 'C' | 'D';

export const SKIN_LETTERS: readonly SkinLetter[] = ['A', 'B', 'C', 'D'];

export interface SkinQuestion {
  readonly text: string;
  readonly options: Readonly<Record<SkinLetter, string>>;
}

export const SKIN_QUESTIONS: readonly SkinQuestion[] = [
  {
    text: 'بعد غسل وجهك بساعة، كيف تشعرين؟',
    options: {
      A: 'مشدود، جاف، وأحياناً يتقشر',
      B: 'مريح، لا شد ولا لمعان',
      C: 'لمعان خفيف في الجبين والأنف (منطقة T)',
      D: 'لمعان شديد وملمس دهني في الوجه كله',
    },
  },
  {
    text: 'كيف يبدو المكياج (كريم الأساس/الكونسيلر) خلال النهار؟',
    options: {
      A: 'يتشقق ويتقشر في مناطق جافة',
      B: 'ثابت ويدوم لساعات طويلة',
      C: 'يحتاج لمسة بودرة في منتصف اليوم',
      D: 'يذوب ويتلطخ بسرعة، خاصة في الحرارة',
    },
  },
  {
    text: 'ما مدى ظهور المسام والرؤوس السوداء لديك؟',
    options: {
      A: 'المسام صغيرة جداً، لا توجد رؤوس سوداء تقريباً',
      B: 'مسام طبيعية، لا مشاكل بارزة',
      C: 'مسام واسعة قليلاً في منطقة T، ورؤوس سوداء خفيفة',
      D: 'مسام واسعة ومفتوحة في معظم مناطق الوجه',
    },
  },
];

export interface SkinResult {
  readonly title: string;
  readonly advice: string;
}

export const SKIN_RESULTS: Readonly<Record<SkinLetter, SkinResult>> = {
  A: {
    title: 'بشرة جافة 🌵',
    advice: 'بشرتكِ تحتاج ترطيباً عميقاً وزيوت مغذية. ركّزي على المرطبات الكريمية الثقيلة، واستخدمي واقي شمسي لحمايتها من التشققات.',
  },
  B: {
    title: 'بشرة عادية ✨',
    advice: 'بشرتكِ متوازنة! حافظي على روتين أساسي بسيط (تنظيف وترطيب وحماية) لتجنب أي مشاكل.',
  },
  C: {
    title: 'بشرة مختلطة 🌓',
    advice: 'أنتِ تجمعين بين النوعين! استخدمي منظف لطيف، وطبقي مرطبات مائية خفيفة على منطقة T، ومرطب أغنى على الخدين.',
  },
  D: {
    title: 'بشرة دهنية 💧',
    advice: 'بشرتكِ تنتج زيوت بكمية كبيرة. الأفضل لكِ: منتجات مطفية (Matte)، منظفات جل، واستخدام برايمر مطفي قبل المكياج.',
  },
};

// Among letters chosen equally often, the oilier type wins, and a mix leans to combination before dry.
const TIE_PRIORITY: readonly SkinLetter[] = ['D', 'C', 'A', 'B'];

/** The most frequent letter, ties broken by D, C, A, B; B when there are no answers. */
export function skinLetterFor(answers: readonly SkinLetter[]): SkinLetter {
  // Without this return every count would be 0, all four letters would tie, and D would win by
  // priority.
  if (answers.length === 0) return 'B';
  const count = (letter: SkinLetter) => answers.filter((a) => a === letter).length;
  const highest = Math.max(...TIE_PRIORITY.map(count));
  // The assertion holds because the highest count comes from these same letters, so one always
  // matches. For A, C, D each count is 1 and D wins as first in the priority; for A, A, D the
  // highest is 2 and A alone reaches it.
  return TIE_PRIORITY.find((letter) => count(letter) === highest)!;
}

export type SkinQuizState =
  | { readonly view: 'start' }
  | { readonly view: 'question'; readonly questionIndex: number; readonly answers: readonly SkinLetter[] }
  | { readonly view: 'result'; readonly result: SkinResult };

export const SKIN_QUIZ_START: SkinQuizState = { view: 'start' };

/** Starting (or restarting from the result) always goes straight to the first question. */
export function startSkinQuiz(): SkinQuizState {
  return { view: 'question', questionIndex: 0, answers: [] };
}

export function answerSkinQuestion(state: SkinQuizState, letter: SkinLetter): SkinQuizState {
  // A letter that arrives outside a question gets the same state object back, so a finished result
  // is neither recounted nor replaced.
  if (state.view !== 'question') return state;
  const answers = [...state.answers, letter];
  // The new letter is already in the copied list, so the tally includes the last answer. With
  // three questions, index 1 moves on to 2, and index 2 gives the result.
  if (state.questionIndex >= SKIN_QUESTIONS.length - 1) return { view: 'result', result: SKIN_RESULTS[skinLetterFor(answers)] };
  return { view: 'question', questionIndex: state.questionIndex + 1, answers };
}
