/**
 * One recorded observation, read-only: who and what, the checklist grouped by template, the
 * trainer's signature and the photo. Everything comes from the list: the row handed over in
 * memory under "ref", or the whole row as JSON text in "data".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { paramText } from '@/components/trainer/routeParams';
import { FormScreenLayout, PrimaryButton } from '@/components/ui';
import { COLORS, RADIUS, SHADOWS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import { heldObservation } from '@/utils/reviewedObservations';
import { pickString } from '@/utils/pickString';
import type { WireRecord } from '@/utils/wireValues';

import {
  ObservationStatusIcon,
  KeyValueLine,
  SectionHeader,
  type GlyphName,
} from './ObservationDetailViews';
import {
  checklistRows,
  formatObservationDate,
  imageAddress,
  payloadOfRow,
  readObservationData,
  type ObservationPayload,
} from './observationDetails';
import { buildGroupsFromFlatObservationRows } from './observationGroups';

/**
 * For when neither parameter leads to a record; the text sends the user back to the list, the
 * place where a reference is made.
 */
const MISSING_TEXT = 'No observation data was passed. Open this screen from the observation list.';
/**
 * For a "data" parameter that is there but cannot be turned into a record.
 */
const UNREADABLE_TEXT = 'Could not read observation data.';

/**
 * Given to useLeaveScreen by both the notice and the details, so the two views leave by the same
 * route.
 */
const LIST_PATH = '/(admin)/observation-list';

/**
 * Replaces only the empty string; text made of spaces is shown as it is. The date does not pass
 * through here, because formatObservationDate gives the dash for blank text itself.
 */
function orDash(text: string): string {
  return text === '' ? '—' : text;
}

function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Serves both as the caption above a picture and as the line that stands in for an empty
 * checklist.
 */
function HintRow({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <View style={styles.hintRow}>
      <Ionicons name={icon} size={18} color={COLORS.textSecondary} />
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

type PictureSectionProps = {
  title: string;
  icon: GlyphName;
  hintIcon: GlyphName;
  /** Shown above the picture, and its accessibility label. */
  hint: string;
  /**
   * Expected to come from imageAddress, with null already ruled out by the caller; it goes to the
   * image as it is.
   */
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'cover';
};

/** A picture the record carries; the section shows even when the picture does not load. */
function PictureSection({
  title,
  icon,
  hintIcon,
  hint,
  uri,
  style,
  resizeMode,
}: PictureSectionProps) {
  // The hint is visible text outside the image, so a picture that fails to load still leaves a
  // titled card that says what belonged there.
  return (
    <>
      <SectionHeader title={title} icon={icon} />
      <Card>
        <HintRow icon={hintIcon} text={hint} />
        <Image source={{ uri }} style={style} resizeMode={resizeMode} accessibilityLabel={hint} />
      </Card>
    </>
  );
}

/**
 * Shared by the missing and the unreadable case, which differ only in their text. The header's
 * back control and the button run the same goBack.
 */
function NoRecord({ text }: { text: string }) {
  const goBack = useLeaveScreen(LIST_PATH);
  return (
    <FormScreenLayout title="Observation" onBack={goBack}>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{text}</Text>
        <PrimaryButton title="Go back" onPress={goBack} />
      </View>
    </FormScreenLayout>
  );
}

/**
 * A component of its own, so that its hooks run only once there is a record; the screen can then
 * return a notice early without changing the order of its own hooks.
 */
function Details({ record }: { record: WireRecord }) {
  const goBack = useLeaveScreen(LIST_PATH);
  // Picking fields, grouping the checklist and preparing the picture addresses are redone only
  // when the record itself changes, not on each render.
  const view = useMemo(() => {
    // A record can mix the server's keys, such as class_name, with the list row's, such as
    // studentName, so each field is looked up under several spellings. An empty result counts as
    // not found: a record without a name but with id 7 gets the subtitle "Observation 7".
    const name = pickString(record, ['student_name', 'studentName', 'Student', 'student', 'name']);
    return {
      name,
      subtitle: name !== '' ? name : `Observation ${pickString(record, ['id', 'ID'])}`,
      className: pickString(record, [
        'class_name',
        'className',
        'Class_Name',
        'class_title',
        'class',
      ]),
      unit: pickString(record, ['unit_name', 'unit', 'Unit', 'unit_title']),
      trainer: pickString(record, ['trainer_name', 'trainer', 'Trainer', 'trainerName']),
      date: formatObservationDate(
        pickString(record, [
          'completed_date',
          'completed_at',
          'date',
          'Date',
          'observation_date',
          'created_at',
        ]),
      ),
      groups: buildGroupsFromFlatObservationRows(checklistRows(record)),
      signature: imageAddress(record.signature),
      photo: imageAddress(record.photo),
    };
  }, [record]);

  // Item keys join the id and the position, because ids can repeat within a group: an item without
  // a usable id is numbered by its position, which may equal another item's real id. The signature
  // and photo sections are left out entirely when their address is null.
  return (
    <FormScreenLayout title="View observation" subtitle={view.subtitle} onBack={goBack}>
      <SectionHeader title="Student Info" icon="person-circle-outline" />
      <Card>
        <KeyValueLine icon="person-outline" label="Name" value={orDash(view.name)} />
        <KeyValueLine icon="school-outline" label="Class" value={orDash(view.className)} last />
      </Card>

      <SectionHeader title="Unit Info" icon="layers-outline" />
      <Card>
        <KeyValueLine icon="book-outline" label="Unit" value={orDash(view.unit)} />
        <KeyValueLine icon="ribbon-outline" label="Trainer" value={orDash(view.trainer)} />
        <KeyValueLine icon="calendar-outline" label="Date" value={view.date} last />
      </Card>

      <SectionHeader title="Observations" icon="clipboard-outline" />
      <Card>
        {view.groups.length === 0 ? (
          <HintRow icon="document-text-outline" text="No checklist items in this record." />
        ) : (
          view.groups.map((group, index) => (
            <View key={group.templateId} style={index > 0 ? styles.laterGroup : undefined}>
              <View style={styles.groupHeading}>
                <Ionicons name="document-text-outline" size={18} color={COLORS.primary} />
                <Text style={styles.groupName}>{group.templateName}</Text>
              </View>
              <View role="list" accessibilityLabel={group.templateName}>
                {group.rows.map((row, position) => (
                  <View key={`${row.itemId}-${position}`} style={styles.itemRow} role="listitem">
                    <ObservationStatusIcon status={row.status} />
                    <Text style={styles.itemLabel}>{row.label}</Text>
                  </View>
                ))}
              </View>
            </View>
          ))
        )}
      </Card>

      {view.signature !== null ? (
        <PictureSection
          title="Signature"
          icon="create-outline"
          hintIcon="document-text-outline"
          hint="Trainer signature"
          uri={view.signature}
          style={styles.signature}
          resizeMode="contain"
        />
      ) : null}
      {view.photo !== null ? (
        <PictureSection
          title="Photo"
          icon="image-outline"
          hintIcon="camera-outline"
          hint="Observation photo"
          uri={view.photo}
          style={styles.photo}
          resizeMode="cover"
        />
      ) : null}
    </FormScreenLayout>
  );
}

/**
 * Settles which source gives the record, then shows either a notice or the details. "data" is
 * tried first, and "ref" counts only when "data" is missing.
 */
export function ViewObservationDetailsScreen() {
  // The router can deliver a repeated parameter as an array, hence the two types; paramText
  // reduces "ref" to one text, and readObservationData takes either form of "data".
  const params = useLocalSearchParams<{ data?: string | string[]; ref?: string | string[] }>();
  const data = params.data;
  const ref = paramText(params.ref);
  // Keeps the payload, and with it the record, the same object between renders, which the memo in
  // Details depends on.
  const payload = useMemo<ObservationPayload>(() => {
    // An unreadable "data" also returns here: "{oops" together with a good "ref" shows the
    // unreadable notice, and the held row is not tried.
    const given = readObservationData(data);
    if (given.kind !== 'missing') return given;
    // An empty "ref" means that none was given, so nothing is looked up.
    const held = ref === '' ? undefined : heldObservation(ref);
    // A held row is turned into the same payload shape that "data" gives. When no row is found
    // under the reference, the earlier "missing" result stands and the first notice is shown.
    return held ? payloadOfRow(held) : given;
  }, [data, ref]);

  if (payload.kind === 'missing') return <NoRecord text={MISSING_TEXT} />;
  if (payload.kind === 'unreadable') return <NoRecord text={UNREADABLE_TEXT} />;
  // With the other two kinds returned above, the type is narrowed to the one that carries a
  // record.
  return <Details record={payload.record} />;
}

export default ViewObservationDetailsScreen;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    ...SHADOWS.card,
  },
  notice: { alignItems: 'stretch', gap: SPACING.lg, paddingTop: SPACING.xl },
  noticeText: { ...TYPOGRAPHY.body, color: COLORS.textPrimary, textAlign: 'center' },
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.xs,
  },
  hint: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  laterGroup: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    marginTop: SPACING.sm,
    paddingTop: SPACING.sm,
  },
  groupHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.xs,
  },
  groupName: { ...TYPOGRAPHY.captionSemi, color: COLORS.textPrimary, flex: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingVertical: 6 },
  itemLabel: { ...TYPOGRAPHY.caption, color: COLORS.textPrimary, flex: 1 },
  signature: { width: '100%', height: 120, marginBottom: SPACING.xs },
  photo: { width: '100%', height: 200, borderRadius: RADIUS.md, marginBottom: SPACING.xs },
});
