// The square crop screen: a fixed square over the picture, which the user moves and zooms (pinch, or the
// mouse wheel on the web). Confirm cuts the square out as JPEG 75 of at most 1024 pixels.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageCanvas } from '@/platform/imageCanvas';
import { tempFiles } from '@/platform/tempFiles';
import { useWheelZoom } from '@/platform/wheelZoom';
import { CROP_MAX_SIDE, CROP_QUALITY } from '@/services/cropRequest';
import {
  clampCropView,
  cropRectFor,
  cropScale,
  type CropView,
  type PixelSize,
} from '@/platform/imageGeometry';
import { Logger } from '@/platform/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { Icon } from '@/views/Icon';
import type { ImageCropArgs } from '@/utils/routes';

/**
 * Colours the 1:1 preset; the toolbar itself is filled with the darker shade below.
 */
const TOOLBAR_BLUE = '#2196F3';
// The toolbar's own blue, a shade darker, so its white title reads at 4.5:1.
const TOOLBAR_FILL = '#0B79D0';
const TOOLBAR_TEXT = '#FFFFFF';
const STAGE_BACKGROUND = '#000000';
const CONTROLS_BACKGROUND = '#1D1D1D';
/**
 * Space kept on both sides of the square along the stage's shorter side.
 */
const FRAME_MARGIN = 24;
/**
 * The starting view and the one the reset button restores. Offsets are distances from the stage's
 * centre, in layout units.
 */
const CENTRED: CropView = { zoom: 1, offsetX: 0, offsetY: 0 };

const logger = new Logger('ImageCropPage');

/**
 * The measured area between toolbar and controls, in layout units rather than picture pixels.
 */
interface StageSize {
  width: number;
  height: number;
}

/**
 * Cropping needs two sizes that arrive separately: the picture's pixels from imageCanvas and the
 * stage's size from layout. Until both are there, gestures and confirm do nothing. After that,
 * pan, pinch and wheel all go through change, which stores a clamped view; the same view places
 * the picture on screen and yields the rectangle to cut, so what lies in the square is what gets
 * saved.
 */
export function ImageCropPage({ path }: ImageCropArgs) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Three states in one value: undefined while the size is being read, null when reading failed,
  // otherwise the size. The stage shows a spinner, a message or the picture accordingly.
  const [picture, setPicture] = useState<PixelSize | null | undefined>(undefined);
  const [stage, setStage] = useState<StageSize | null>(null);
  const [view, setView] = useState<CropView>(CENTRED);
  const [cropping, setCropping] = useState(false);
  const stageRef = useRef<View>(null);

  // The answer may arrive after the page has closed, so both outcomes check mounted before setting
  // state.
  useEffect(() => {
    imageCanvas.getSize(path).then(
      (size) => mounted.current && setPicture(size),
      () => mounted.current && setPicture(null),
    );
  }, [path, mounted]);

  // For a stage of 390 by 600 this is 390 - 48 = 342. A stage of 48 or less gives 0 rather than a
  // negative side, and 0 switches off drawing, gestures and confirm.
  const frameSide = stage ? Math.max(0, Math.min(stage.width, stage.height) - 2 * FRAME_MARGIN) : 0;

  /** Applies a change to the view, keeping the picture under the square. */
  const change = useCallback(
    (next: (current: CropView) => CropView) => {
      // The updater form matters: several gesture events can arrive before the next render, and
      // each has to build on the one before instead of on the view captured at render time.
      // Clamping inside it keeps an unclamped step from being stored.
      if (picture && frameSide > 0) setView((current) => clampCropView(picture, frameSide, next(current)));
    },
    [picture, frameSide],
  );

  // The wheel's factor multiplies the zoom, as the pinch does: zoom 2 with factor 1.1 asks for
  // 2.2, which is then clamped.
  useWheelZoom(stageRef, (factor) => change((current) => ({ ...current, zoom: current.zoom * factor })));

  // changeX and changeY are the movement since the previous event, so they are added up; the total
  // translation would be counted repeatedly here. The callbacks set React state and therefore have
  // to run on the JS thread, which runOnJS ensures.
  const pan = Gesture.Pan()
    .withTestId('crop-pan')
    .runOnJS(true)
    .onChange((event) =>
      change((current) => ({
        ...current,
        offsetX: current.offsetX + event.changeX,
        offsetY: current.offsetY + event.changeY,
      })),
    );
  // scaleChange is the ratio to the previous event, so multiplying step by step gives the whole
  // pinch.
  const pinch = Gesture.Pinch()
    .withTestId('crop-pinch')
    .runOnJS(true)
    .onChange((event) => change((current) => ({ ...current, zoom: current.zoom * event.scaleChange })));
  // Lets two fingers move and zoom at once; otherwise the first gesture to activate would cancel
  // the other.
  const gestures = Gesture.Simultaneous(pan, pinch);

  // Runs again whenever the stage's layout changes, such as on rotation, so the square is resized
  // with it.
  const onStageLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage({ width, height });
  };

  const confirm = async () => {
    // This check is what blocks a press: the save button only announces itself as disabled and
    // still calls confirm. It also stops a second tap while a crop is running.
    if (!picture || frameSide <= 0 || cropping) return;
    // Taken before the await, so moving the picture while the crop runs doesn't alter the result.
    const rect = cropRectFor(picture, frameSide, view);
    setCropping(true);
    try {
      // The output side is the smaller of the cut and the limit, so pictures are reduced but not
      // enlarged: with a limit of 1024, a cut of 3000 becomes 1024 and one of 800 stays 800.
      const cropped = await imageCanvas.cropToJpeg(
        path,
        rect,
        Math.min(rect.width, CROP_MAX_SIDE),
        CROP_QUALITY,
      );
      // If the page is already gone, a pop would close whatever screen is on top now. On success
      // cropping stays true, which keeps further presses out while the page closes.
      if (mounted.current) popWithResult(cropped);
    } catch (error) {
      // A failure is logged even after the page has closed; the message and the unlocked button
      // make sense only while it is open.
      logger.error('裁剪图片失败', error);
      if (!mounted.current) return;
      setCropping(false);
      MessageUtils.showError('裁剪失败，请重试');
    }
  };

  // Turns picture pixels into layout units at the current zoom. 0 means that one of the two sizes
  // isn't known or usable yet, and the stage tests for it before drawing.
  const scale = picture && frameSide > 0 ? cropScale(picture, frameSide, view.zoom) : 0;

  // The picture is centred by hand and then shifted: on a stage 390 wide, a picture drawn 600 wide
  // with offset 20 starts at 195 - 300 + 20 = -85. Stretch doesn't distort it, as width and height
  // share one scale. The close button returns undefined, so the opener can tell a cancel from a
  // crop. Setting collapsable to false keeps the stage as a real native view on Android, which the
  // gesture detector and the ref rely on.
  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]}>
      <View style={[styles.toolbar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.toolbarButton}
          onPress={() => popWithResult(undefined)}
        >
          <Icon name="close" size={20} color={TOOLBAR_TEXT} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          裁剪图片
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存"
          accessibilityState={{ disabled: !picture || cropping }}
          style={styles.toolbarButton}
          onPress={confirm}
        >
          <Icon name="check" size={22} color={TOOLBAR_TEXT} />
        </Pressable>
      </View>

      <GestureDetector gesture={gestures}>
        <View
          ref={stageRef}
          testID="crop-stage"
          style={styles.stage}
          onLayout={onStageLayout}
          collapsable={false}
        >
          {picture && stage && scale > 0 ? (
            <>
              <Image
                testID="crop-picture"
                source={{ uri: tempFiles.displayUri(path) }}
                resizeMode="stretch"
                style={{
                  position: 'absolute',
                  width: picture.width * scale,
                  height: picture.height * scale,
                  left: stage.width / 2 - (picture.width * scale) / 2 + view.offsetX,
                  top: stage.height / 2 - (picture.height * scale) / 2 + view.offsetY,
                }}
              />
              <CropFrame stage={stage} side={frameSide} />
            </>
          ) : picture === null ? (
            <Text style={styles.message}>图片加载失败</Text>
          ) : (
            <ActivityIndicator color={TOOLBAR_TEXT} />
          )}
          {cropping ? <ActivityIndicator style={StyleSheet.absoluteFill} color={TOOLBAR_TEXT} /> : null}
        </View>
      </GestureDetector>

      <View style={styles.controls}>
        <View style={styles.preset} accessibilityRole="button" accessibilityState={{ selected: true }}>
          <View style={styles.presetSquare} />
          <Text style={styles.presetLabel}>1:1</Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.reset} onPress={() => setView(CENTRED)}>
          <Text style={styles.resetLabel}>还原</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dimmed surroundings, the white square and its 3 by 3 grid. */
function CropFrame({ stage, side }: { stage: StageSize; side: number }) {
  const left = (stage.width - side) / 2;
  const top = (stage.height - side) / 2;
  // Four strips that meet without overlapping, since overlapping translucent layers would look
  // darker. On a 390 by 600 stage with side 342, left is 24 and top 129: strips 129 high above and
  // below, and strips 24 wide and 342 high beside the square.
  const shades = [
    { left: 0, top: 0, width: stage.width, height: top },
    { left: 0, top: top + side, width: stage.width, height: stage.height - top - side },
    { left: 0, top, width: left, height: side },
    { left: left + side, top, width: stage.width - left - side, height: side },
  ];
  // Covers the whole stage but takes no touches, so drags starting on the square reach the
  // gestures beneath. The grid lines sit at one and two thirds: 114 and 228 for a side of 342.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {shades.map((shade, index) => (
        <View key={index} style={[styles.shade, shade]} />
      ))}
      <View testID="crop-frame" style={[styles.frame, { left, top, width: side, height: side }]}>
        {[1, 2].map((line) => (
          <View
            key={`v${line}`}
            style={[styles.gridLine, { left: (side * line) / 3, top: 0, bottom: 0, width: 1 }]}
          />
        ))}
        {[1, 2].map((line) => (
          <View
            key={`h${line}`}
            style={[styles.gridLine, { top: (side * line) / 3, left: 0, right: 0, height: 1 }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The overflow setting on stage cuts off a zoomed picture at its edges; without it the picture
 * could spill over the toolbar and the controls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STAGE_BACKGROUND },
  toolbar: { flexDirection: 'row', alignItems: 'center', backgroundColor: TOOLBAR_FILL, minHeight: 56 },
  toolbarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: TOOLBAR_TEXT, fontSize: 20, fontWeight: '500' },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  message: { color: TOOLBAR_TEXT, fontSize: 16 },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: '#FFFFFF' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.6)' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTROLS_BACKGROUND,
    paddingVertical: 12,
    gap: 32,
  },
  preset: { alignItems: 'center', gap: 4 },
  presetSquare: { width: 22, height: 22, borderWidth: 2, borderColor: TOOLBAR_BLUE, borderRadius: 2 },
  presetLabel: { color: TOOLBAR_BLUE, fontSize: 13, fontWeight: '600' },
  reset: { paddingHorizontal: 12, paddingVertical: 8 },
  resetLabel: { color: TOOLBAR_TEXT, fontSize: 14 },
});
