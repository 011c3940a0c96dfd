/**
 * A self-contained checklist form: one card per question, two options each, and a submit button
 * that opens once every question is answered. An answer can change but never be cleared.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton, ToggleButton } from '@/components/ui';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import {
  buildObservationRows,
  isChecklistComplete,
  type ChecklistAnswer,
  type ChecklistAnswerRow,
  type ChecklistAnswers,
  type ChecklistQuestion,
} from './checklistAnswers';

/**
 * Works in two ways: with value the caller holds the answers and hears of changes through
 * onAnswersChange; without it the checklist holds them itself, starting from defaultAnswers.
 */
export type ObservationChecklistProps = {
  items: readonly ChecklistQuestion[];
  /**
   * Receives the rows built from the answers, and is not called when there are none.
   */
  onSubmit: (rows: ChecklistAnswerRow[]) => void;
  submitLabel?: string;
  /**
   * An extra lock on top of completeness; passing false does not open an unfinished checklist.
   */
  submitDisabled?: boolean;
  submitLoading?: boolean;
  intro?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** When given (even empty) the caller owns the answers. */
  value?: ChecklistAnswers | null;
  /**
   * Called only when value is given, with a full new set of answers and not just the changed one.
   */
  onAnswersChange?: (answers: ChecklistAnswers) => void;
  defaultAnswers?: ChecklistAnswers;
};

const EMPTY: ChecklistAnswers = {};

const VARIANTS = {
  competent: { color: COLORS.success, fill: '#DCFCE7' },
  notYet: { color: '#F59E0B', fill: '#FEF3C7' },
} as const;

function DefaultIntro() {
  return (
    <Text style={styles.intro}>
      For each item, select <Text style={styles.introStrong}>Competent</Text> or{' '}
      <Text style={styles.introStrong}>Not Yet Competent</Text>.
    </Text>
  );
}

type OptionProps = {
  label: string;
  chosen: boolean;
  /**
   * Picks the colours only. Its key "notYet" differs from the stored answer "not_yet_competent",
   * so the two are not interchangeable.
   */
  variant: keyof typeof VARIANTS;
  onPress: () => void;
};

/**
 * memo pays off because the card passes stable handlers: a first answer redraws one button, while
 * switching the answer redraws both.
 */
const ChecklistOptionButton = memo(function ChecklistOptionButton({
  label,
  chosen,
  variant,
  onPress,
}: OptionProps) {
  const look = VARIANTS[variant];
  return (
    <ToggleButton
      label={label}
      selected={chosen}
      onPress={onPress}
      style={[
        styles.option,
        chosen ? { borderColor: look.color, backgroundColor: look.fill } : styles.optionIdle,
      ]}
      pressedStyle={styles.pressed}
    >
      <View style={[styles.ring, { borderColor: chosen ? look.color : COLORS.placeholder }]}>
        {chosen ? <View style={[styles.dot, { backgroundColor: look.color }]} /> : null}
      </View>
      <Text numberOfLines={3} style={[styles.optionLabel, chosen && styles.optionLabelChosen]}>
        {label}
      </Text>
    </ToggleButton>
  );
});

type CardProps = {
  item: ChecklistQuestion;
  position: number;
  /**
   * null while unanswered, which leaves both options unchosen.
   */
  answer: ChecklistAnswer | null;
  onSelect: (id: number, answer: ChecklistAnswer) => void;
};

const ChecklistQuestionCard = memo(function ChecklistQuestionCard({
  item,
  position,
  answer,
  onSelect,
}: CardProps) {
  const { id } = item;
  // Binds the question's id, so that one onSelect can serve all cards and each button still gets a
  // handler that stays the same between renders.
  const competent = useCallback(() => onSelect(id, 'competent'), [onSelect, id]);
  const notYet = useCallback(() => onSelect(id, 'not_yet_competent'), [onSelect, id]);
  return (
    <View style={styles.card}>
      <Text style={styles.position}>{`Question ${position}`}</Text>
      <Text style={styles.question}>{item.question}</Text>
      <View style={styles.options} role="group" aria-label={item.question}>
        <ChecklistOptionButton
          label="Competent"
          variant="competent"
          chosen={answer === 'competent'}
          onPress={competent}
        />
        <ChecklistOptionButton
          label="Not Yet Competent"
          variant="notYet"
          chosen={answer === 'not_yet_competent'}
          onPress={notYet}
        />
      </View>
    </View>
  );
});

export function ObservationChecklist({
  items,
  onSubmit,
  submitLabel = 'Submit observation',
  submitDisabled = false,
  submitLoading = false,
  intro,
  style,
  value,
  onAnswersChange,
  defaultAnswers,
}: ObservationChecklistProps) {
  // Only undefined means uncontrolled. null counts as given and is read as no answers yet, so a
  // caller still loading its answers does not fall back to the checklist's own state.
  const controlled = value !== undefined;
  // Taken once: later changes to the defaults do not reach an uncontrolled checklist.
  const [own, setOwn] = useState<ChecklistAnswers>(() => ({ ...(defaultAnswers ?? EMPTY) }));
  const answers = controlled ? (value ?? EMPTY) : own;

  // Uncontrolled, an answer leaves this callback unchanged, so only the answered card redraws.
  // Controlled, each new value makes a new callback and all cards redraw.
  const onSelect = useCallback(
    (id: number, answer: ChecklistAnswer) => {
      if (controlled) {
        // Nothing is stored here: the tap shows only once the caller passes the new answers back
        // as value. Choosing "competent" for id 7 on { 3: "competent" } reports both entries, and
        // the old object stays untouched.
        onAnswersChange?.({ ...(value ?? EMPTY), [id]: answer });
      } else {
        setOwn((current) => ({ ...current, [id]: answer }));
      }
    },
    [controlled, onAnswersChange, value],
  );

  // Worked out on each render from the current items, so a question added later closes the button
  // again until it is answered. It also decides whether the hint shows.
  const complete = isChecklistComplete(items, answers);
  const submit = () => {
    const rows = buildObservationRows(items, answers);
    // A second guard behind the disabled button, so the caller never receives an empty list.
    if (rows.length > 0) onSubmit(rows);
  };

  return (
    <View style={style}>
      {intro ?? <DefaultIntro />}
      {items.map((item, index) => (
        <ChecklistQuestionCard
          key={item.id}
          item={item}
          position={index + 1}
          answer={answers[item.id] || null}
          onSelect={onSelect}
        />
      ))}
      <PrimaryButton
        title={submitLabel}
        onPress={submit}
        loading={submitLoading}
        disabled={!complete || submitDisabled}
        style={styles.submit}
      />
      {complete ? null : (
        <Text style={styles.hint}>{`Answer all ${items.length} questions to submit.`}</Text>
      )}
    </View>
  );
}

/**
 * Two options at 46% make 92% and leave 8% for the gap; when that is too little, or the labels
 * need more room, they wrap and grow to the full line. The ring is 22 wide with a border of 2, so
 * 18 remain inside and the 12-wide dot sits with 3 on each side. Each radius is half the width,
 * which makes both round.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 14, color: COLORS.textSecondary, marginBottom: SPACING.md },
  introStrong: { fontWeight: '700', color: COLORS.textPrimary },
  card: {
    backgroundColor: COLORS.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  position: {
    fontSize: 12,
    fontWeight: '700',
    color: COLORS.primary,
    textTransform: 'uppercase',
    marginBottom: SPACING.xxs,
  },
  question: {
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.textPrimary,
    marginBottom: SPACING.sm,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  option: {
    flexGrow: 1,
    flexBasis: '46%',
    minWidth: '46%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    borderWidth: 1.5,
    borderRadius: RADIUS.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
  },
  optionIdle: { borderColor: COLORS.border, backgroundColor: COLORS.background },
  pressed: { opacity: 0.85 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  optionLabel: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: COLORS.textSecondary },
  optionLabelChosen: { color: COLORS.textPrimary },
  submit: { marginTop: SPACING.md },
  hint: {
    marginTop: SPACING.sm,
    textAlign: 'center',
    fontSize: 13,
    color: COLORS.textSecondary,
  },
});
