import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandText, Button, Icon, colors, space } from '@/brand';

import type { PickedPhoto } from './add-form-state';
import type { PhotoSource } from './pick-photos';
import { ErrorLine, SectionTitle, type StepProps } from './step-parts';

const THUMB = 92;

interface StepPhotosProps extends StepProps {
  readonly onAdd: (source: PhotoSource) => void;
}

export function StepPhotos({ state, dispatch, s, fieldError, onAdd }: StepPhotosProps) {
  return (
    <>
      <SectionTitle text={s.sectionPhotos} />
      <BrandText color={colors.secondary}>{s.photosHint}</BrandText>
      <ErrorLine text={fieldError('photos')} testID="add-photos-error" />
      <View style={styles.buttons}>
        <Button
          variant="outlined"
          icon="camera-outline"
          label={s.camera}
          onPress={() => onAdd('camera')}
          disabled={state.busy}
          block
          style={styles.half}
          testID="add-camera"
        />
        <Button
          variant="outlined"
          icon="image-multiple-outline"
          label={s.gallery}
          onPress={() => onAdd('gallery')}
          disabled={state.busy}
          block
          style={styles.half}
          testID="add-gallery"
        />
      </View>
      <View style={styles.thumbs}>
        {state.photos.map((photo, i) => (
          <Thumb
            key={photo.key}
            photo={photo}
            label={s.removePhotoLabel(i + 1)}
            alt={`${s.photo} ${i + 1}`}
            index={i}
            onRemove={() => dispatch({ type: 'removePhoto', key: photo.key })}
          />
        ))}
      </View>
    </>
  );
}

interface ThumbProps {
  readonly photo: PickedPhoto;
  readonly label: string;
  readonly alt: string;
  readonly index: number;
  readonly onRemove: () => void;
}

function Thumb({ photo, label, alt, index, onRemove }: ThumbProps) {
  return (
    <View style={styles.thumb} testID={`add-photo-${index}`}>
      <Image
        source={{ uri: photo.uri }}
        alt={alt}
        accessibilityLabel={alt}
        contentFit="cover"
        style={styles.picture}
      />
      {/* Stays active while sending: a removal then fails the compression under way. */}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={space.sm}
        style={styles.remove}
        testID={`add-photo-remove-${index}`}
      >
        <Icon name="close" size={16} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  thumb: { width: THUMB, height: THUMB },
  picture: { width: THUMB, height: THUMB, borderRadius: space.sm },
  remove: {
    position: 'absolute',
    top: space.xs,
    end: space.xs,
    backgroundColor: colors.white,
    borderRadius: space.md,
    padding: space.xxs,
  },
});
