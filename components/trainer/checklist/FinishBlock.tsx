/*
 * Draws the closing part of a checklist from its props alone: it keeps no state and reports each
 * press through a callback. Two locks, one hint and the button's title are worked out from the
 * flags first, and the markup then reads only those results. Once the observation is saved with
 * photos still listed, the same block serves to upload them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LockableButton } from '@/components/ui/LockableButton';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { COLORS, RADIUS, SPACING, TEXT_SECONDARY_READABLE } from '@/constants/theme';
import { MAX_OBSERVATION_PHOTOS } from '@/utils/observationPhotos';

import type { ObservationPhoto, PhotoUploadProgress } from './useChecklistCore';

/**
 * Shared by the photo tiles, their thumbnails and the add tile, so pictures fill their tiles and
 * the grid stays even.
 */
const TILE = 84;

type FinishBlockProps = {
  photos: ObservationPhoto[];
  /**
   * Null while no upload is under way; any object here takes over the hint line.
   */
  uploadProgress: PhotoUploadProgress | null;
  processingPhotos: boolean;
  submitting: boolean;
  /**
   * True once the observation itself is saved. It locks the signature but not the photos.
   */
  completedHere: boolean;
  /**
   * The component is memoised with the default shallow comparison, so a callback created anew on
   * each parent render makes the block draw again.
   */
  onUpdateSignature: () => void;
  onAddPhotos: () => void;
  onRemovePhoto: (photoId: string) => void;
  onFinish: () => void;
};

/**
 * Picks at most one hint, the most immediate first. With current 2 and total 5 it reads "Uploading
 * photos… 2/5", even if the observation is already saved and photos are listed. Null means no hint
 * line is drawn at all.
 */
function hintOf(
  uploadProgress: PhotoUploadProgress | null,
  processingPhotos: boolean,
  completedHere: boolean,
  photoCount: number,
): string | null {
  if (uploadProgress) {
    return `Uploading photos… ${uploadProgress.current}/${uploadProgress.total}`;
  }
  if (processingPhotos) return 'Processing photos…';
  // The count matters: a saved observation with no photos left has nothing to upload, so it gets
  // no hint.
  if (completedHere && photoCount > 0) return 'Observation saved. Upload photos to finish.';
  return null;
}

/**
 * Signature captured: the signature line, the photos and the button that finishes. Shown only with
 * every item competent and a signature held, so the button waits only for photos being processed.
 */
export const FinishBlock = memo(function FinishBlock({
  photos,
  uploadProgress,
  processingPhotos,
  submitting,
  completedHere,
  onUpdateSignature,
  onAddPhotos,
  onRemovePhoto,
  onFinish,
}: FinishBlockProps) {
  // Photos stay editable after the observation is saved, so completedHere is left out of this
  // lock; a photo can still be added or removed before the upload.
  const photosLocked = submitting || processingPhotos;
  // Photo processing is left out here, since it does not touch the signature. After saving, the
  // signature can no longer be replaced.
  const updateLocked = submitting || completedHere;
  const hint = hintOf(uploadProgress, processingPhotos, completedHere, photos.length);
  // With two photos left after saving, the button reads "Upload photos". Removing both turns it
  // back to "Complete observation" and clears the hint; onFinish is called in either case.
  const uploadOnly = completedHere && photos.length > 0;

  // Photos are keyed by id, so ids must differ within the list. The add tile disappears once the
  // list reaches MAX_OBSERVATION_PHOTOS and returns when a photo is removed. The remove button
  // loses its handler as well as being disabled while photos are locked, and its hitSlop widens
  // the touch area beyond the small icon.
  return (
    <View style={styles.block}>
      <View style={styles.separator} />

      <Text style={styles.label}>SIGNATURE</Text>
      <View style={styles.signatureRow}>
        <View style={styles.badge}>
          <Ionicons name="checkmark-circle" size={16} color="#15803D" />
          <Text style={styles.badgeText}>Signature captured</Text>
        </View>
        <LockableButton
          label="Update"
          locked={updateLocked}
          onPress={onUpdateSignature}
          style={styles.update}
        >
          <Text style={styles.updateText}>Update</Text>
        </LockableButton>
      </View>

      <Text style={[styles.label, styles.photosLabel]}>PHOTOS (OPTIONAL)</Text>
      <Text style={styles.count}>
        Photos: {photos.length}/{MAX_OBSERVATION_PHOTOS}
      </Text>
      {hint ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {hint}
        </Text>
      ) : null}

      <View style={styles.grid}>
        {photos.map((photo) => (
          <View key={photo.id} style={styles.tile}>
            <Image source={{ uri: photo.uri }} style={styles.thumbnail} resizeMode="cover" />
            <Pressable
              onPress={photosLocked ? undefined : () => onRemovePhoto(photo.id)}
              disabled={photosLocked}
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
              accessibilityState={{ disabled: photosLocked }}
              hitSlop={6}
              style={styles.remove}
            >
              <Ionicons name="close-circle" size={24} color="#EF4444" />
            </Pressable>
          </View>
        ))}
        {photos.length < MAX_OBSERVATION_PHOTOS ? (
          <LockableButton
            label="Add photos"
            locked={photosLocked}
            onPress={onAddPhotos}
            style={[styles.tile, styles.addTile]}
          >
            <Ionicons name="add" size={28} color={COLORS.primary} />
            <Text style={styles.addText}>Add Photos</Text>
          </LockableButton>
        ) : null}
      </View>

      <PrimaryButton
        title={uploadOnly ? 'Upload photos' : 'Complete observation'}
        loading={submitting}
        disabled={processingPhotos}
        onPress={onFinish}
      />
    </View>
  );
});

/**
 * The remove button is placed absolutely, 8 outside the tile's top right corner, so the tile must
 * not clip its content. Its white background with radius 12, half the 24 icon, makes a disc that
 * keeps the cross readable over a picture. The add tile is drawn with tile and addTile together
 * and takes its size from the first.
 */
const styles = StyleSheet.create({
  block: { marginTop: SPACING.sm },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.border,
    marginBottom: SPACING.md,
  },
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: TEXT_SECONDARY_READABLE,
    marginBottom: SPACING.xs,
  },
  photosLabel: { marginTop: SPACING.lg },
  signatureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#DCFCE7',
    borderRadius: RADIUS.round,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 6,
  },
  badgeText: { color: '#15803D', fontSize: 14, fontWeight: '600' },
  update: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  updateText: { color: COLORS.primary, fontSize: 14, fontWeight: '600' },
  count: { fontSize: 15, color: COLORS.textPrimary },
  hint: { fontSize: 13, color: TEXT_SECONDARY_READABLE, marginTop: 4 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.xs,
    marginTop: SPACING.sm,
    marginBottom: SPACING.sm,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: RADIUS.md,
  },
  thumbnail: { width: TILE, height: TILE, borderRadius: RADIUS.md },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
  },
  addTile: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 12, color: COLORS.primary, fontWeight: '600', marginTop: 2 },
});
