/**
 * The product editor: a sheet of 92 % of the window in which staff add a product or change one.
 * It holds its values only while it is open; the picked picture is uploaded when the product is
 * saved, and put first among its pictures.
 *
 * Every check runs before anything is sent, and the sheet stays open with its input after a
 * refused check, a failed upload and a failed save; only a saved product closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { AppModal } from '@/core/widgets/base/app_modal';
import { errorText } from '@/core/format/errors';
import { argb, withOpacity } from '@/core/theme/colors';
import { DropdownField, showPlainBar, useSubmitting } from '@/core/widgets/admin';
import { AppSwitch } from '@/core/widgets/base/AppSwitch';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { CachedImage } from '@/core/widgets/cached_image';
import type { ApiService } from '@/services/api_service';
import { imagePicker, type PickedImage } from '@/services/image_picker';
import { LightTextField } from '@/features/auth/presentation/widgets/light_text_field';
import type { ProductRow } from '../state/admin_store';
import {
  CATEGORIES,
  editorCheck,
  editorStart,
  imagesToSave,
  productBody,
  PRODUCT_STATUSES,
  saveFailureText,
  uploadFailureText,
  type EditorValues,
  type UploadOutcome,
} from '../state/product_editor';
import {
  WHITE,
  GREY_50,
  GREY_200,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_600,
  GREY_700,
  GREY_800,
  GREY_900,
  MD_AMBER_500,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const GREY = GREY_400;
const DARK = GREY_900;
/**
 * Colours the star beside the featured switch while values.featured is true; GREY takes over while
 * it is false. Star and switch read the same value, so they change in the same render.
 */
const AMBER = MD_AMBER_500;

/**
 * What the opening page hands in. The sheet has no visibility prop: it renders BottomSheet with
 * visible always set, so the page shows it by mounting it and hides it by no longer rendering it
 * once onClose is called.
 */
export interface ProductEditorProps {
  /** The product to change; none adds a new one. */
  product: ProductRow | null;
  /**
   * Used once in each save that gets as far as the request: post for a new product, put for one
   * with an id. The answer's success and error are read; a thrown error takes the way of the
   * catch.
   */
  api: ApiService;
  /** The gym's id, read when the save starts; none stops the save. */
  tenantId: () => Promise<string | null>;
  /**
   * Called only when a picture was picked while the sheet is open. Its outcome's ok decides: true
   * brings the url that goes into the product, false brings the error that uploadFailureText words
   * for the bar.
   */
  upload: (picture: PickedImage, tenantId: string) => Promise<UploadOutcome>;
  /** After a saved product: the sheet is closed by then. */
  onSaved: (mode: 'added' | 'updated') => void;
  /**
   * Called by the close button, Cancel, the sheet's own dismissal and a successful save. Nothing
   * here clears the fields, so the page has to drop the component for the next opening to begin
   * again from editorStart.
   */
  onClose: () => void;
  /** False once the page is gone: nothing more is shown. */
  isShown: () => boolean;
}

function SectionTitle({ text }: { text: string }) {
  return <AppText style={styles.section}>{text}</AppText>;
}

/**
 * All inputs write into one values object, and the number fields stay text while they are edited.
 * On save the path is editorCheck, the gym's id, the upload if a picture was picked, productBody,
 * then the request; each step needs the result of an earlier one, so the order is fixed.
 */
export function ProductEditorSheet(props: ProductEditorProps) {
  const { product } = props;
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // Chooses the icon and the wording: null gives "Add New Product" and "Add Product", a row gives
  // "Edit Product" and "Update Product". The request itself is chosen by the id worked out in the
  // save.
  const isEdit = product !== null;
  // Read through the hook so that a rotation or a resized window renders the sheet again at its
  // share of the new height: 800 gives 800 * 0.92 = 736.
  const { height } = useWindowDimensions();
  // The function form runs on the first render only. A product prop that changes later does not
  // refill the fields, so showing another product needs a fresh mount, for example through another
  // key.
  const [values, setValues] = useState<EditorValues>(() => editorStart(product));
  // Null until a picture is chosen in this opening. It is not cleared after a failed save, and the
  // uploaded address is not kept in state, so a retry uploads the same picture again.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Its busy flag both disables the save button and shows the progress modal, so the two cannot
  // disagree about whether a save is running.
  const saving = useSubmitting();
  // Makes the change handler of one field: set('price') returns a function that takes the new
  // text. It builds on the latest values, not on those of the render, so two changes in one batch
  // both survive. Use it only for keys that hold text; featured is a boolean and existingImages a
  // list, and the computed key would not make the compiler object.
  const set = (key: keyof EditorValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  // Converted once for the focus colour of the fields, the dropdowns' accent and the two footer
  // buttons. The switch takes the unconverted primary instead.
  const focus = argb(primary);

  // Only remembers the chosen picture; nothing is sent from here. Failures are handled inside,
  // which is why the press handler can drop the promise with void.
  const pickImage = async () => {
    try {
      const image = await imagePicker().pickImage({ source: 'gallery' });
      // A null answer keeps the earlier choice: whoever picked one picture and then comes back
      // from the gallery without another still sees, and saves, the first.
      if (image !== null) setPicked(image);
    } catch (e) {
      // A failed pick changes neither picked nor the fields, so the form can still be saved with
      // the picture it had.
      showPlainBar(`Error: ${errorText(e)}`, 'error');
    }
  };

  // Guarded from the tap on: the gym's id is awaited before the write, and a second tap in that
  // time must not send a second product (it would be refused as a repeated SKU).
  const _saveProduct = async () => {
    // Checks the values of the current render before the guard is entered, so a refused form
    // neither shows the progress modal nor asks for the gym's id. An accepted one also brings the
    // numbers that productBody takes beside the text values.
    const check = editorCheck(values);
    if (!check.ok) {
      showPlainBar(check.error, 'error');
      return;
    }
    // The id lookup, the upload and the write are one piece of work for the guard, so the button
    // stays blocked across all three. A return inside leaves only this callback, and with it ends
    // that work.
    await saving.run(async () => {
      const tenantId = await props.tenantId();
      // An empty id counts as none, just like null. isShown is asked after the wait because the
      // page may have gone in the meantime; nothing has been uploaded or written yet, so stopping
      // here leaves nothing behind.
      if (!tenantId || !props.isShown()) return;
      try {
        // Stays null when no picture was picked; imagesToSave then has only the existing pictures
        // to work with.
        let uploaded: string | null = null;
        if (picked !== null) {
          // The upload has to come before the request because the product's body carries the
          // resulting url. A failure returns before the request, so a product is not saved without
          // the picture that was picked for it.
          const outcome = await props.upload(picked, tenantId);
          if (!outcome.ok) {
            // Only the message depends on the page still being there. The return below applies
            // either way, so a failed upload stops the save even when nobody is left to read why.
            if (props.isShown()) showPlainBar(uploadFailureText(outcome.error), 'error');
            return;
          }
          uploaded = outcome.url;
        }
        // One id settles three things: what productBody receives, whether post or put is used, and
        // which mode is reported. With 'p1' the save is a put reported as 'updated'; with null it
        // is a post reported as 'added'. isEdit is a constant made from the constant product, so
        // TypeScript accepts product.id after it without a second null check.
        const id = isEdit && typeof product.id === 'string' ? product.id : null;
        const body = productBody(tenantId, values, check.numbers, imagesToSave(uploaded, values.existingImages), id);
        // Both requests go to the same path with no id in it, so for a change the id can reach the
        // server only through the body.
        const res =
          id === null ? await props.api.post('/api/products', body) : await props.api.put('/api/products', body);
        // The request has been answered by now, so the product may already be stored. With the
        // page gone, no bar is shown and neither onClose nor onSaved is called.
        if (!props.isShown()) return;
        // A refusal comes back as an answer with success false and gets its wording from
        // saveFailureText; a thrown error skips this and lands in the catch. Neither touches
        // values or picked.
        if (!res.success) {
          showPlainBar(saveFailureText(res.error), 'error');
          return;
        }
        // Close first, then report: onSaved promises its caller that the sheet is already closed,
        // so swapping these two calls would break that.
        props.onClose();
        props.onSaved(id === null ? 'added' : 'updated');
      } catch (e) {
        // Takes whatever is thrown by the upload, the building of the body or the request, and
        // also by onClose and onSaved, since they are called inside the same try.
        if (props.isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    });
  };

  // Undefined for an empty list, which leads to the "Tap to add image" prompt. The box shows the
  // picked picture first, then this one, then the prompt: with ['a', 'b'] and no pick it shows
  // 'a'. A pick hides 'a' but does not alter the list; the two are joined only on save.
  const existing = values.existingImages[0];
  return (
    <BottomSheet visible onDismiss={props.onClose} fullHeight testID="product-editor" style={{ height: height * 0.92 }}>
      <View style={styles.sheet}>
        <LinearGradient
          colors={[argb(primary), argb(secondary)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <MaterialIcons name={isEdit ? 'edit' : 'add-box'} size={26} color={WHITE} />
          <View style={styles.headerText}>
            <AppText style={styles.title}>{isEdit ? 'Edit Product' : 'Add New Product'}</AppText>
            <AppText style={styles.subtitle}>
              {isEdit ? 'Update product details' : 'Fill in the product information'}
            </AppText>
          </View>
          <Pressable
            testID="product-editor-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.onClose}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={24} color={WHITE} />
          </Pressable>
        </LinearGradient>

        <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <SectionTitle text="Product Image" />
          <Pressable
            testID="product-image-box"
            accessibilityRole="button"
            accessibilityLabel="Product image"
            onPress={() => void pickImage()}
            style={styles.imageBox}
          >
            {picked !== null ? (
              <Image
                testID="product-image-picked"
                source={{ uri: picked.uri }}
                resizeMode="cover"
                style={styles.fill}
              />
            ) : existing !== undefined ? (
              <CachedImage
                testID="product-image-existing"
                uri={existing}
                style={styles.fill}
                loading={null}
                failed={null}
              />
            ) : (
              <View style={styles.addImage}>
                <MaterialIcons name="add-a-photo" size={36} color={GREY} />
                <AppText style={styles.addImageText}>Tap to add image</AppText>
              </View>
            )}
          </Pressable>

          <SectionTitle text="Basic Information" />
          <View style={styles.fields}>
            <LightTextField
              testID="product-name"
              label="Product Name *"
              hint="e.g., Protein Powder"
              value={values.name}
              onChangeText={set('name')}
              focusColor={focus}
            />
            <LightTextField
              testID="product-brand"
              label="Brand *"
              hint="e.g., Nike, Adidas"
              value={values.brand}
              onChangeText={set('brand')}
              focusColor={focus}
            />
            <LightTextField
              testID="product-sku"
              label="SKU *"
              hint="e.g., PRD-001"
              value={values.sku}
              onChangeText={set('sku')}
              focusColor={focus}
            />
            <LightTextField
              testID="product-description"
              label="Description"
              hint="Product description..."
              value={values.description}
              onChangeText={set('description')}
              focusColor={focus}
              lines={3}
            />
          </View>

          <SectionTitle text="Category & Status" />
          <View style={styles.pair}>
            <View style={styles.grow}>
              <AppText style={styles.label}>Category *</AppText>
              <DropdownField
                testID="product-category"
                title="Category"
                value={values.category}
                options={CATEGORIES}
                accent={focus}
                onChange={(category) => setValues((v) => ({ ...v, category }))}
              />
            </View>
            <View style={styles.grow}>
              <AppText style={styles.label}>Status</AppText>
              <DropdownField
                testID="product-status"
                title="Status"
                value={values.status}
                options={PRODUCT_STATUSES}
                accent={focus}
                onChange={(status) => setValues((v) => ({ ...v, status }))}
              />
            </View>
          </View>

          <SectionTitle text="Pricing" />
          <View style={styles.pair}>
            <View style={styles.grow}>
              <LightTextField
                testID="product-price"
                label="Price *"
                hint="0.00"
                keyboardType="decimal-pad"
                value={values.price}
                onChangeText={set('price')}
                focusColor={focus}
              />
            </View>
            <View style={styles.grow}>
              <LightTextField
                testID="product-compare-price"
                label="Compare Price"
                hint="Original price"
                keyboardType="decimal-pad"
                value={values.comparePrice}
                onChangeText={set('comparePrice')}
                focusColor={focus}
              />
            </View>
          </View>
          <View style={[styles.pair, styles.pairGap]}>
            <View style={styles.grow}>
              <LightTextField
                testID="product-discount"
                label="Discount %"
                hint="0"
                keyboardType="number-pad"
                value={values.discount}
                onChangeText={set('discount')}
                focusColor={focus}
              />
            </View>
            <View style={styles.grow}>
              <LightTextField
                testID="product-weight"
                label="Weight (kg)"
                hint="0.0"
                keyboardType="decimal-pad"
                value={values.weight}
                onChangeText={set('weight')}
                focusColor={focus}
              />
            </View>
          </View>

          <SectionTitle text="Inventory" />
          <LightTextField
            testID="product-stock"
            label="Stock Quantity *"
            hint="0"
            keyboardType="number-pad"
            value={values.stock}
            onChangeText={set('stock')}
            focusColor={focus}
          />

          <View style={styles.featured}>
            <MaterialIcons name="star-outline" size={26} color={values.featured ? AMBER : GREY} />
            <View style={styles.grow}>
              <AppText style={styles.featuredTitle}>Featured Product</AppText>
              <AppText style={styles.featuredSub}>Show this product prominently</AppText>
            </View>
            <AppSwitch
              testID="product-featured"
              accessibilityLabel="Featured Product"
              value={values.featured}
              activeColor={primary}
              offTrackColor={GREY}
              onValueChange={(featured) => setValues((v) => ({ ...v, featured }))}
            />
          </View>
        </ScrollView>

        <View style={styles.footer}>
          <Pressable
            testID="product-editor-cancel"
            accessibilityRole="button"
            onPress={props.onClose}
            style={[styles.button, styles.cancel, { borderColor: focus }]}
          >
            <AppText style={[styles.buttonText, { color: focus }]}>Cancel</AppText>
          </Pressable>
          <Pressable
            testID="product-editor-save"
            accessibilityRole="button"
            disabled={saving.busy}
            onPress={() => void _saveProduct()}
            style={[styles.button, styles.save, { backgroundColor: focus }]}
          >
            <AppText style={[styles.buttonText, { color: WHITE }]}>{isEdit ? 'Update Product' : 'Add Product'}</AppText>
          </Pressable>
        </View>
      </View>
      {/* The save's progress: a tap beside it does not close it. */}
      <AppModal visible={saving.busy} transparent animationType="none" onRequestClose={() => undefined}>
        <View testID="product-saving" style={styles.progress}>
          <Spinner size="large" color={WHITE} />
        </View>
      </AppModal>
    </BottomSheet>
  );
}

/**
 * The grow and headerText styles pair flex 1 with minWidth 0 so that long text shrinks inside its
 * row instead of pushing its neighbours out. The sheet's hidden overflow cuts the gradient header
 * to the rounded corners. In the footer, flex 1 and 2 share the row: with 312 left after the gap,
 * Cancel gets about 104 and save about 208. pairGap comes after pair in the style array, so its
 * bottom margin of 16 replaces the 4.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: WHITE, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 12 },
  headerText: { flex: 1, minWidth: 0 },
  title: { color: WHITE, fontSize: 20, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.85), fontSize: 13, marginTop: 2 },
  grow: { flex: 1, minWidth: 0 },
  body: { padding: 20, paddingBottom: 32 },
  section: { color: GREY_800, fontSize: 14, fontWeight: '600', marginTop: 8, marginBottom: 12 },
  imageBox: {
    height: 150,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GREY_300,
    backgroundColor: GREY_50,
    overflow: 'hidden',
    marginBottom: 16,
  },
  fill: { width: '100%', height: '100%' },
  addImage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  addImageText: { color: GREY_500, fontSize: 13 },
  fields: { gap: 14, marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12, marginBottom: 4 },
  pairGap: { marginTop: 12, marginBottom: 16 },
  label: { color: GREY_700, fontSize: 13, fontWeight: '500', marginBottom: 8 },
  featured: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 20,
    padding: 14,
    borderRadius: 14,
    backgroundColor: GREY_50,
  },
  featuredTitle: { color: DARK, fontSize: 15, fontWeight: '600' },
  featuredSub: { color: GREY_600, fontSize: 12, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: GREY_200,
    backgroundColor: WHITE,
  },
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, borderWidth: 1.5 },
  save: { flex: 2 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
