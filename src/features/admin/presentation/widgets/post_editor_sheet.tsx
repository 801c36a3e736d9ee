/**
 * The post editor of the staff news page: title, excerpt, content, one category, tags, and a
 * picture given as an address or picked from the gallery and uploaded to the web host. "Save as
 * Draft" and "Publish" check the two required fields, upload a picked picture, and hand the
 * post's data with its status to the page, which sends it, closes the sheet on success and leaves
 * it open on a refusal (its buttons work again). A failed upload stops the save: the sheet keeps
 * every field and the picture, and nothing is sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { argb, withOpacity } from '@/core/theme/colors';
import { DropdownField, showPlainBar, useSubmitting } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { CachedImage } from '@/core/widgets/cached_image';
import { CardFace, cardLayers } from '@/core/widgets/card_face';
import type { BlogPost } from '@/data/models/blog_post';
import { sessionProvider } from '@/providers/auth_provider';
import { imagePicker, type PickedImage } from '@/services/image_picker';
import { pickedFileName } from '@/services/upload_service';
import {
  AVAILABLE_TAGS,
  BLOG_IMAGE_PICK,
  editorStart,
  POST_CATEGORIES,
  postDataOf,
  saveCheck,
  toggleTag,
  uploadBlogImage,
  type EditorFields,
  type PostData,
} from '../state/admin_news';
import {
  WHITE,
  GREY_50,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_500,
  GREY_700,
  GREY_800,
  GREY_900,
  GREY_F0,
  MD_RED_500,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own prop type, so a name the icon set lacks fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const FIELD_FILL = GREY_50;
/**
 * Of the fields below, only the picture address can be disabled, so this fill shows there while a
 * picked picture is held.
 */
const DISABLED_FILL = GREY_200;
/**
 * Besides the idle field and upload box outlines, this grey draws idle tag chips, the lines beside
 * "OR" and the icon of a preview that failed to load.
 */
const BORDER = GREY_300;
const CHIP_FILL = GREY_100;
const CHIP_TEXT = GREY_700;
const LABEL = GREY_800;
const TEXT = GREY_900;
const HINT_GREY = GREY_500;
const RED = MD_RED_500;

/**
 * The category string is both the stored value and the text shown. The list does not depend on
 * props, so it is built once when the module loads.
 */
const CATEGORY_OPTIONS = POST_CATEGORIES.map((c) => ({ value: c, label: c }));

export interface PostEditorSheetProps {
  /** The post being changed; none for a new one. */
  post: BlogPost | null;
  /** The signed-in user's gym when the sheet opened; the upload sends it. */
  tenantId: string | null;
  /** The page's save; it closes the sheet when the post was saved. */
  onSave: (data: PostData, status: 'DRAFT' | 'PUBLISHED') => Promise<void>;
  /**
   * Called by the sheet's dismissal and by the cross in its header. The sheet keeps no open state
   * of its own and passes `visible` unconditionally, so it disappears only when the parent stops
   * rendering it.
   */
  onClose: () => void;
}

/** A light field under its label: 2 px of the primary colour while focused. */
function PostField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Left out, the field is a single line; any value above 1 makes it multiline and caps its
   * height.
   */
  maxLines?: number;
  /**
   * False makes the text read-only and turns the fill to the disabled grey; the border styling
   * does not depend on it.
   */
  enabled?: boolean;
  icon?: IconName;
  testID: string;
}) {
  // primaryValue is the raw colour value: it has to go through argb() or withOpacity() before a
  // style can use it. The sheet and the tag chips treat it the same way.
  const { primaryValue: primary } = useBrandColors();
  // Focus changes only the border, which is a separate layer laid over the input. Going from 1 to
  // 2 px therefore does not move the text, and the layer takes no touches, so taps still reach the
  // input beneath it.
  const [focused, setFocused] = useState(false);
  const { maxLines = 1, enabled = true } = props;
  // The height cap is 22 per line: the excerpt with maxLines 2 stops growing at 44 and the content
  // with 8 at 176. The title keeps the default 1, so it gets neither the cap nor the top
  // alignment.
  const multiline = maxLines > 1;
  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{props.label}</AppText>
      <View style={[styles.field, { backgroundColor: enabled ? FIELD_FILL : DISABLED_FILL }]}>
        <AppTextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          hint={props.hint}
          value={props.value}
          onChangeText={props.onChangeText}
          editable={enabled}
          multiline={multiline}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          prefixIcon={props.icon ? <MaterialIcons name={props.icon} size={20} color={HINT_GREY} /> : undefined}
          style={[styles.fieldText, multiline && { maxHeight: 22 * maxLines, textAlignVertical: 'top' }]}
          containerStyle={styles.fieldContainer}
        />
        <View
          pointerEvents="none"
          style={[
            styles.fieldBorder,
            focused ? { borderWidth: 2, borderColor: argb(primary) } : { borderWidth: 1, borderColor: BORDER },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state: `chosen` is worked out by the sheet from fields.tags, and a press asks the sheet
 * to toggle the tag, after which the new list comes back down as props.
 */
function TagChip({ tag, chosen, onPress }: { tag: string; chosen: boolean; onPress: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <Pressable
      testID={`post-tag-${tag}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.tag,
        chosen
          ? { backgroundColor: argb(primary), borderColor: argb(primary) }
          : { backgroundColor: CHIP_FILL, borderColor: BORDER },
      ]}
    >
      <AppText style={[styles.tagText, { color: chosen ? WHITE : CHIP_TEXT }]}>{tag}</AppText>
    </Pressable>
  );
}

/**
 * Typing goes through change() into both `latest` and the state; the picked picture is held apart
 * from the fields. _save checks the fields, runs _uploadImage, then gives onSave the data built
 * from both. The sheet never closes itself after a save: that is left to onSave's owner, so a
 * promise that settles with the sheet still rendered means the user can try again.
 */
export function PostEditorSheet({ post, tenantId, onSave, onClose }: PostEditorSheetProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // The store itself is held rather than a session value, so _uploadImage can read the session
  // when the upload asks for it instead of the one from the last render.
  const store = useStore();
  // Asked again after each await in the handlers below, because the user can leave while the
  // picker, the upload or a failure is pending; state and message bars are then left alone.
  const isShown = usePageGuard();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initializer runs only on the first render. Passing another `post` to a mounted sheet would
  // not refill the fields, so the parent has to mount a new sheet for each post.
  const [fields, setFields] = useState<EditorFields>(() => editorStart(post));
  // A picture picked but not yet uploaded. Picking sends nothing; the upload waits for a save.
  // While this is set the address field is disabled, and "Remove" sets it back to null, which
  // enables the field again.
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(null);
  // Covers the whole save, the upload and onSave together, whereas isUploading below covers the
  // upload alone. That is why "Uploading..." gives way to the plain draft label while the post
  // itself is being sent, and the Publish spinner stays through both.
  const saving = useSubmitting();
  const [isUploading, setIsUploading] = useState(false);
  // The fields as typed now: the data is read after the upload, which may take a while.
  const latest = useRef(fields);
  // Disables both save buttons and fades them: the draft button's border and label to 0.4, the
  // Publish fill to 0.6. The text fields, tags and close button do not depend on it and stay
  // usable during a save.
  const busy = saving.busy || isUploading;

  // The one way the fields are changed. The patch is merged into the ref, not into `fields` from
  // the render, so two changes made before the next render both survive: a title patch followed by
  // a tags patch gives an object holding both.
  const change = (patch: Partial<EditorFields>) => {
    const next = { ...latest.current, ...patch };
    // Written before setFields because the state shows the change only at the next render, while
    // the ref has it at once for a save already under way.
    latest.current = next;
    setFields(next);
  };

  // Opens the gallery with the blog's pick options and keeps the result for the next save. The
  // handler catches its own errors, so the upload box can call it without awaiting it.
  const _pickImage = async () => {
    try {
      const picked = await imagePicker().pickImage(BLOG_IMAGE_PICK);
      // A null result means nothing was picked: an earlier picture and a typed address both stay
      // as they were.
      if (!isShown() || picked === null) return;
      setSelectedImage(picked);
      // Leaves one source for the picture: the typed address is dropped once a file is chosen.
      // Removing the file later does not bring the address back, so the field is then empty.
      change({ imageAddress: '' });
    } catch (e) {
      // Reported only while the sheet's page is still shown. A failed pick has changed neither the
      // picture nor the fields, since both are set after the await succeeds.
      if (isShown()) showPlainBar(`Failed to pick image: ${errorText(e)}`, 'error');
    }
  };

  /** The uploaded picture's address; null when there is none to upload; throws a failed upload. */
  const _uploadImage = async (): Promise<string | null> => {
    // Without a picked file the save goes straight on to onSave, and isUploading never turns on,
    // so the draft button does not flash "Uploading...".
    if (selectedImage === null) return null;
    // Set before the request starts, and also disables the upload box, so no other picture can be
    // picked through it while this one is being sent.
    setIsUploading(true);
    // There is no catch here on purpose of the flow: the error passes through the finally block to
    // _save, which reports it and stops. The `return await` matters too, since without the await
    // the finally block would run as soon as the upload had started.
    try {
      // The token of the session held now, in this page's state container.
      return await uploadBlogImage(selectedImage, tenantId, { readSession: () => store.get(sessionProvider) });
    } finally {
      // Runs after success and failure alike; if it ran only on success, a failed upload would
      // leave both buttons disabled.
      if (isShown()) setIsUploading(false);
    }
  };

  // The order is: refuse a second run, check the fields, upload, then hand over the post. Both
  // buttons take this path and differ only in the status, so a draft has to pass the same check as
  // a published post.
  const _save = async (status: 'DRAFT' | 'PUBLISHED') => {
    // `busy` belongs to the last render, while isRunning() is asked at the moment of the tap. The
    // second test stops a quick second tap that arrives before the buttons have been drawn as
    // disabled.
    if (busy || saving.isRunning()) return;
    // Checked ahead of the upload, so a post that is refused here costs no upload. A null answer
    // means the fields pass; otherwise the answer is the sentence to show.
    const refusal = saveCheck(fields);
    if (refusal !== null) {
      showPlainBar(refusal, 'error');
      return;
    }
    // Still open after the save: the page refused the post and shows why; the buttons work again.
    await saving.run(async () => {
      // Declared outside the try so that only the upload sits inside it. If onSave were in there
      // as well, a failed save would be reported as a failed upload.
      let uploadedUrl: string | null;
      try {
        uploadedUrl = await _uploadImage();
      } catch (e) {
        if (isShown()) showPlainBar(`Failed to upload image: ${errorText(e)}`, 'error');
        // Ends the run without calling onSave. The picked picture and the fields are untouched, so
        // pressing the button again repeats the upload with the same picture.
        return;
      }
      // The upload may outlast the page. If the user has left in the meantime, the post is not
      // handed over, even though its picture has been uploaded.
      if (!isShown()) return;
      // Reads the ref because `fields` in this closure dates from the tap: text typed during the
      // upload is in latest.current but not in `fields`. uploadedUrl is null when no file was
      // picked. Awaiting onSave keeps the buttons disabled until the page has its answer.
      await onSave(postDataOf(latest.current, uploadedUrl), status);
    });
  };

  // Changes only the header's icon and texts. Saving works the same for a new and an existing
  // post, so telling create from update is left to onSave's owner.
  const isEdit = post !== null;
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      fullHeight
      style={[styles.sheet, { height: height * 0.9 }]}
      testID="post-editor-sheet"
    >
      <LinearGradient
        colors={[argb(primary), argb(secondary)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.header}
      >
        <MaterialIcons name={isEdit ? 'edit' : 'add-circle-outline'} size={26} color={WHITE} />
        <View style={styles.headerText}>
          <AppText style={styles.headerTitle}>{isEdit ? 'Edit Post' : 'Create New Post'}</AppText>
          <AppText style={styles.headerSubtitle}>
            {isEdit ? 'Update your blog post' : 'Write a new blog post or announcement'}
          </AppText>
        </View>
        <Pressable
          testID="post-editor-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={WHITE} />
        </Pressable>
      </LinearGradient>

      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <PostField
          testID="post-title"
          label="Title"
          hint="Enter post title"
          value={fields.title}
          onChangeText={(title) => change({ title })}
        />
        <PostField
          testID="post-excerpt"
          label="Excerpt (Summary)"
          hint="Brief summary of the post"
          value={fields.excerpt}
          onChangeText={(excerpt) => change({ excerpt })}
          maxLines={2}
        />
        <PostField
          testID="post-content"
          label="Content"
          hint="Write your post content here..."
          value={fields.content}
          onChangeText={(content) => change({ content })}
          maxLines={8}
        />
        <View style={styles.block}>
          <AppText style={styles.label}>Category</AppText>
          <DropdownField
            testID="post-category"
            title="Category"
            value={fields.category}
            showUnlisted
            options={CATEGORY_OPTIONS}
            onChange={(category) => change({ category })}
            accent={argb(primary)}
          />
        </View>
        <View style={styles.block}>
          <AppText style={styles.label}>Tags</AppText>
          <View style={styles.tags}>
            {AVAILABLE_TAGS.map((tag) => (
              <TagChip
                key={tag}
                tag={tag}
                chosen={fields.tags.includes(tag)}
                onPress={() => change({ tags: toggleTag(latest.current.tags, tag) })}
              />
            ))}
          </View>
        </View>
        <PostField
          testID="post-image-address"
          label="Featured Image"
          hint="https://example.com/image.jpg"
          value={fields.imageAddress}
          onChangeText={(imageAddress) => change({ imageAddress })}
          enabled={selectedImage === null}
          icon="link"
        />
        <View style={styles.or}>
          <View style={styles.orLine} />
          <AppText style={styles.orText}>OR</AppText>
          <View style={styles.orLine} />
        </View>
        <View
          style={[
            styles.uploadBox,
            selectedImage ? { borderWidth: 2, borderColor: argb(primary) } : { borderWidth: 1, borderColor: BORDER },
          ]}
        >
          <CardFace
            testID="post-image-box"
            label="Upload a picture"
            disabled={isUploading}
            onPress={() => void _pickImage()}
          />
          {selectedImage ? (
            <View style={[styles.picked, cardLayers.around]}>
              <CachedImage
                testID="post-image-preview"
                uri={selectedImage.uri}
                alt={pickedFileName(selectedImage)}
                style={[styles.preview, cardLayers.passThrough]}
                loading={<View style={styles.previewPlaceholder} />}
                failed={
                  <View style={styles.previewPlaceholder}>
                    <MaterialIcons name="image" size={32} color={BORDER} />
                  </View>
                }
              />
              <View style={[styles.pickedLine, cardLayers.around]}>
                <MaterialIcons name="check-circle" size={18} color={argb(primary)} style={cardLayers.passThrough} />
                <AppText
                  testID="post-image-name"
                  numberOfLines={1}
                  style={[styles.pickedName, cardLayers.passThrough, { color: argb(primary) }]}
                >
                  {pickedFileName(selectedImage)}
                </AppText>
                <Pressable
                  testID="post-image-remove"
                  accessibilityRole="button"
                  onPress={() => setSelectedImage(null)}
                  hitSlop={6}
                  style={styles.remove}
                >
                  <MaterialIcons name="close" size={16} color={RED} />
                  <AppText style={styles.removeText}>Remove</AppText>
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={[styles.empty, cardLayers.passThrough]}>
              <MaterialIcons name="cloud-upload" size={40} color={HINT_GREY} />
              <AppText style={styles.emptyTitle}>Tap to upload from device</AppText>
              <AppText style={styles.emptyHint}>PNG, JPG, GIF up to 10MB</AppText>
            </View>
          )}
        </View>
      </ScrollView>

      <View style={[styles.buttons, { paddingBottom: 20 + insets.bottom }]}>
        <Pressable
          testID="post-save-draft"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void _save('DRAFT')}
          style={[styles.button, styles.outlined, { borderColor: withOpacity(primary, busy ? 0.4 : 1) }]}
        >
          {isUploading ? (
            <View style={styles.busyLabel}>
              <Spinner size="small" color={argb(primary)} />
              <AppText style={[styles.buttonText, { color: argb(primary) }]}>Uploading...</AppText>
            </View>
          ) : (
            <AppText style={[styles.buttonText, { color: withOpacity(primary, busy ? 0.4 : 1) }]}>
              Save as Draft
            </AppText>
          )}
        </Pressable>
        <Pressable
          testID="post-publish"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void _save('PUBLISHED')}
          style={[styles.button, { backgroundColor: withOpacity(primary, busy ? 0.6 : 1) }]}
        >
          {busy ? (
            <Spinner testID="post-publish-busy" size="small" color={WHITE} />
          ) : (
            <AppText style={[styles.buttonText, { color: WHITE }]}>Publish</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The header repeats the sheet's top radius of 24 because its gradient would otherwise paint
 * square corners over the rounded ones. fieldBorder fills its field with the same radius of 12, so
 * the outline follows the field's edge. The form takes the flexible height, which keeps the button
 * row at the bottom while the fields scroll.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  headerText: { flex: 1 },
  headerTitle: { color: WHITE, fontSize: 18, fontWeight: '700' },
  headerSubtitle: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 13, marginTop: 2 },
  form: { flex: 1 },
  formContent: { padding: 20 },
  block: { marginBottom: 16 },
  label: { color: LABEL, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  field: { borderRadius: 12, overflow: 'hidden' },
  fieldContainer: { backgroundColor: 'transparent' },
  fieldText: { color: TEXT, fontSize: 15 },
  fieldBorder: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 7 },
  tagText: { fontSize: 13, fontWeight: '500' },
  or: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  orLine: { flex: 1, height: 1, backgroundColor: BORDER },
  orText: { color: HINT_GREY, fontSize: 12, fontWeight: '600' },
  uploadBox: { borderRadius: 12, backgroundColor: FIELD_FILL, overflow: 'hidden' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { color: LABEL, fontSize: 14, fontWeight: '500' },
  emptyHint: { color: HINT_GREY, fontSize: 12 },
  picked: { padding: 12, gap: 10 },
  preview: { height: 120, width: '100%', borderRadius: 8 },
  previewPlaceholder: { flex: 1, backgroundColor: CHIP_FILL, alignItems: 'center', justifyContent: 'center' },
  pickedLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pickedName: { flex: 1, fontSize: 13, fontWeight: '500' },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  removeText: { color: RED, fontSize: 13, fontWeight: '600' },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: GREY_F0,
  },
  button: { flex: 1, minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  busyLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
