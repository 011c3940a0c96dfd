/**
 * Marking one unit for a class or for students: the marks save themselves shortly after each
 * change, and once every item is competent the trainer signs, adds photos and completes the unit.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormScreenLayout } from '@/components/ui/FormScreenLayout';
import { Loader } from '@/components/ui/Loader';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { COLORS, SPACING, TEXT_SECONDARY_READABLE } from '@/constants/theme';

import { ChecklistSection } from './ChecklistSection';
import { FinishBlock } from './FinishBlock';
import { readChecklistParams, type RawRouteParams } from './params';
import { ProgressCard } from './ProgressCard';
import { useChecklistCore } from './useChecklistCore';
import { useLeaving } from './useLeaving';
import { usePhotos } from './usePhotos';
import { useSignOff } from './useSignOff';

/**
 * Used by the gates and by the full screen, so the heading stays the same when loading ends.
 */
const TITLE = 'Mark Observation';

/**
 * Gives the route parameters a stable identity, so that hooks depending on the result don't run
 * again on each render. The texts are joined into one key, and the parameters are read again only
 * when that key changes. JSON keeps different shapes apart: the list ["7","8"] and the text "7,8"
 * give different keys. A parameter that readChecklistParams comes to use must be added to the key
 * as well, or the screen keeps an old reading.
 */
function useChecklistParams() {
  const raw = useLocalSearchParams() as RawRouteParams;
  // A new object each render; the reading changes only when the texts do.
  const key = JSON.stringify([
    raw.unitId,
    raw.studentId,
    raw.studentIds,
    raw.classId,
    raw.mode,
    raw.from,
    raw.origin,
  ]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => readChecklistParams(raw), [key]);
}

/**
 * The params feed the core, and the same core is handed to sign-off, photos and leaving, so all of
 * them work on one shared state. usePhotos also takes isStarting from sign-off, so sign-off must
 * be set up before it. All hooks run above the first early return, because React needs the same
 * hooks in the same order on each render.
 */
export function ObservationChecklistScreen() {
  const params = useChecklistParams();
  const core = useChecklistCore(params);
  const signOff = useSignOff(core);
  const photos = usePhotos(core, signOff.isStarting);
  const { onBack } = useLeaving(core);

  const unitSubtitle = `Unit: ${params.unitId}`;

  // Wraps a message or the loader in the same frame as the full screen. It keeps onBack, so the
  // trainer can leave even when there is nothing to mark.
  const gate = (subtitle: string, content: React.ReactNode) => (
    <FormScreenLayout title={TITLE} subtitle={subtitle} overlappingTitleCard onBack={onBack}>
      {content}
    </FormScreenLayout>
  );
  // The parameter checks come before the loading check, so that an incomplete route shows its
  // reason whatever the loading flag says. The unit is first because the later subtitles print its
  // id.
  if (params.unitId === '') {
    return gate(
      'Missing unit',
      <Text style={styles.gateText}>Missing unit. Go back and try again.</Text>,
    );
  }
  if (params.mode === 'class' && params.classId === '') {
    return gate(
      unitSubtitle,
      <Text style={styles.gateText}>Missing class. Go back and try again.</Text>,
    );
  }
  // One student id or a list is enough, so both have to be empty to stop here. A studentIds text
  // of " , " is read as an empty list and ends here unless a studentId came with it.
  if (params.mode === 'student' && params.studentId === '' && params.studentList.length === 0) {
    return gate(
      unitSubtitle,
      <Text style={styles.gateText}>Missing student. Go back and select a student.</Text>,
    );
  }
  // Not full screen, because the loader is drawn inside the layout, below the title.
  if (core.loadingChecklist) {
    return gate(unitSubtitle, <Loader message="Loading checklist…" fullScreen={false} />);
  }

  const { marked, total } = core.progress;
  // The two completed flags are kept apart because they end differently. With completedOnServer
  // the notice appears and the sign-off parts are hidden. With completedHere alone the finish
  // block stays, so that leftover photos can still be uploaded.
  const { fullyMarked, allCompetent, completedOnServer, completedHere, submitting } = core;
  // An empty text means that no signature is held. This decides between the continue button and
  // the finish block, so the two are never shown together.
  const signatureHeld = core.signature !== '';
  // Once the unit is completed, here or before, its marks are final.
  const rowsDisabled = submitting || completedOnServer || completedHere;

  // Past the gates there is always a target, and all competent means fully marked.
  const pill =
    completedOnServer || completedHere
      ? null
      : {
          disabled: core.continuing || submitting || core.processingPhotos,
          muted: !allCompetent,
          onPress: signOff.pressComplete,
        };

  // The notices follow the marking. With 3 of 5 items marked, the trainer reads "Answer all 5
  // items" and the reminder that all must be Competent. With all 5 marked and one Not Yet
  // Competent, the first gives way to the line saying that sign-off is hidden. With all 5
  // Competent the continue button appears, and the finish block replaces it once a signature is
  // held. A checklist with no items shows neither of the first two.
  return (
    <FormScreenLayout title={TITLE} subtitle={unitSubtitle} overlappingTitleCard onBack={onBack}>
      <ProgressCard marked={marked} total={total} saveStatus={core.saveStatus} pill={pill} />

      {completedOnServer ? (
        <Text style={styles.completed}>This unit observation has already been submitted.</Text>
      ) : null}

      {core.groups.map((group, index) => (
        <ChecklistSection
          key={`${group.templateId}-${index}`}
          group={group}
          marks={core.marks}
          setResult={core.setResult}
          disabled={rowsDisabled}
        />
      ))}

      {!fullyMarked && total > 0 ? (
        <Text style={styles.notice}>
          Answer all {total} items. Checklist saves as you go — no signature needed yet.
        </Text>
      ) : null}
      {total > 0 && !completedOnServer ? (
        <Text style={[styles.notice, styles.bold]}>
          Every observation item needs to be marked as Competent for complete submission.
        </Text>
      ) : null}
      {fullyMarked && !allCompetent && !completedOnServer ? (
        <Text style={styles.notice}>
          One or more items are marked Not Yet Competent, so sign-off is hidden.
        </Text>
      ) : null}

      {allCompetent && !signatureHeld && !completedOnServer ? (
        <View style={styles.signOff}>
          <Text style={styles.notice}>
            All items are marked Competent. Continue to capture your signature and finish.
          </Text>
          <PrimaryButton
            title="Continue to sign-off"
            disabled={submitting || core.continuing}
            loading={core.continuing}
            onPress={signOff.continueToSignOff}
          />
        </View>
      ) : null}

      {allCompetent && signatureHeld && !completedOnServer ? (
        <FinishBlock
          photos={core.photos}
          uploadProgress={core.uploadProgress}
          processingPhotos={core.processingPhotos}
          submitting={submitting}
          completedHere={completedHere}
          onUpdateSignature={signOff.updateSignature}
          onAddPhotos={photos.addPhotos}
          onRemovePhoto={photos.removePhoto}
          onFinish={signOff.complete}
        />
      ) : null}

      <Pressable
        onPress={submitting ? undefined : onBack}
        disabled={submitting}
        accessibilityRole="link"
        accessibilityState={{ disabled: submitting }}
        style={({ pressed }) => [styles.back, (pressed || submitting) && styles.faded]}
      >
        <Text style={styles.backText}>← Back</Text>
      </Pressable>
    </FormScreenLayout>
  );
}

const styles = StyleSheet.create({
  gateText: {
    fontSize: 16,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  completed: {
    color: '#0369A1',
    fontSize: 15,
    fontWeight: '600',
    marginBottom: SPACING.md,
  },
  notice: {
    fontSize: 14,
    lineHeight: 20,
    color: TEXT_SECONDARY_READABLE,
    marginBottom: SPACING.sm,
  },
  bold: { fontWeight: '700', color: COLORS.textPrimary },
  signOff: { marginTop: SPACING.xs },
  back: {
    alignSelf: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.md,
  },
  backText: { color: COLORS.primary, fontSize: 16, fontWeight: '600' },
  faded: { opacity: 0.6 },
});

export default ObservationChecklistScreen;
