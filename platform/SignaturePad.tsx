/**
 * A signature drawing pad: finger or mouse strokes become SVG paths on a white area, which can be
 * captured as a JPEG or PNG data URL.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { captureSignature, type SignaturePoint } from './signatureCapture';

export type SignatureFormat = 'jpeg' | 'png';

export type SignaturePadProps = {
  /** Height of the drawing area. */
  height: number;
  /** Show the pad's own "Clear" and save buttons. */
  showActions: boolean;
  /** Format of the pad's own save action. */
  exportFormat: SignatureFormat;
  bordered: boolean;
  /** Called by the pad's own save action with the drawing as a data URL. */
  onSave?: (dataUrl: string) => void;
  saveLabel?: string;
};

export type SignaturePadHandle = {
  isEmpty(): boolean;
  captureToDataUrl(format: SignatureFormat): Promise<string>;
  clear(): void;
};

// In a touch browser a drag on the pad draws instead of scrolling the page.
const WEB_AREA_STYLE = Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : null;

const BACKGROUND = '#FFFFFF';
const STROKE_COLOR = '#111827';
const STROKE_WIDTH = 2.5;
// Points closer than this to the previous one add nothing visible.
const MIN_STEP = 0.75;

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function pathOf(points: readonly SignaturePoint[]): string {
  const [first, ...rest] = points;
  if (!first) return '';
  if (rest.length === 0) {
    // A zero-length segment with round caps draws the dot of a tap.
    return `M${first.x} ${first.y} L${first.x + 0.1} ${first.y}`;
  }
  return `M${first.x} ${first.y}` + rest.map((p) => ` L${p.x} ${p.y}`).join('');
}

function pointOf(
  event: GestureResponderEvent,
  size: { width: number; height: number },
): SignaturePoint {
  const { locationX, locationY } = event.nativeEvent;
  const x = Number.isFinite(locationX) ? locationX : 0;
  const y = Number.isFinite(locationY) ? locationY : 0;
  return {
    x: round(size.width > 0 ? Math.min(Math.max(x, 0), size.width) : x),
    y: round(size.height > 0 ? Math.min(Math.max(y, 0), size.height) : y),
  };
}

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { height, showActions, exportFormat, bordered, onSave, saveLabel = 'Save' },
  ref,
) {
  const areaRef = useRef<View>(null);
  const strokesRef = useRef<SignaturePoint[][]>([]);
  const activeRef = useRef<SignaturePoint[] | null>(null);
  const sizeRef = useRef({ width: 0, height });
  const savingRef = useRef(false);
  const [paths, setPaths] = useState<string[]>([]);

  useEffect(() => {
    sizeRef.current.height = height;
  }, [height]);

  // Created once: the handlers only touch refs and state setters.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Keep the stroke when a surrounding scroll view wants the gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const stroke = [pointOf(event, sizeRef.current)];
        activeRef.current = stroke;
        strokesRef.current = [...strokesRef.current, stroke];
        const d = pathOf(stroke);
        setPaths((current) => [...current, d]);
      },
      onPanResponderMove: (event) => {
        const stroke = activeRef.current;
        if (!stroke) return;
        const point = pointOf(event, sizeRef.current);
        const last = stroke[stroke.length - 1]!;
        if (Math.hypot(point.x - last.x, point.y - last.y) < MIN_STEP) return;
        stroke.push(point);
        const d = pathOf(stroke);
        setPaths((current) => [...current.slice(0, -1), d]);
      },
      onPanResponderRelease: () => {
        activeRef.current = null;
      },
      onPanResponderTerminate: () => {
        activeRef.current = null;
      },
    }),
  );

  const isEmpty = useCallback(() => strokesRef.current.length === 0, []);

  const clear = useCallback(() => {
    strokesRef.current = [];
    activeRef.current = null;
    setPaths([]);
  }, []);

  const captureToDataUrl = useCallback(
    (format: SignatureFormat) =>
      captureSignature({
        view: areaRef.current,
        strokes: strokesRef.current,
        width: sizeRef.current.width,
        height: sizeRef.current.height,
        strokeWidth: STROKE_WIDTH,
        strokeColor: STROKE_COLOR,
        backgroundColor: BACKGROUND,
        format,
      }),
    [],
  );

  useImperativeHandle(ref, () => ({ isEmpty, captureToDataUrl, clear }), [
    isEmpty,
    captureToDataUrl,
    clear,
  ]);

  const onLayout = (event: LayoutChangeEvent) => {
    sizeRef.current.width = event.nativeEvent.layout.width;
  };

  const save = async () => {
    if (savingRef.current || isEmpty()) return;
    savingRef.current = true;
    try {
      const dataUrl = await captureToDataUrl(exportFormat);
      onSave?.(dataUrl);
    } catch (error) {
      console.warn('Signature capture failed', error);
    } finally {
      savingRef.current = false;
    }
  };

  return (
    <View style={[styles.frame, bordered && styles.bordered]}>
      <View
        ref={areaRef}
        testID="signature-pad"
        accessible
        // A named area needs a role on the web: the pad is a picture being drawn.
        role="img"
        accessibilityLabel="Signature pad"
        accessibilityHint="Draw your signature"
        collapsable={false}
        onLayout={onLayout}
        style={[styles.area, WEB_AREA_STYLE, { height }]}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%">
            {paths.map((d, index) => (
              <Path
                key={index}
                d={d}
                stroke={STROKE_COLOR}
                strokeWidth={STROKE_WIDTH}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ))}
          </Svg>
        </View>
      </View>
      {showActions ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={clear}
            style={({ pressed }) => [styles.button, styles.clearButton, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.clearText]}>Clear</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saveLabel}
            onPress={save}
            style={({ pressed }) => [styles.button, styles.saveButton, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.saveText]}>{saveLabel}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    backgroundColor: BACKGROUND,
  },
  bordered: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    overflow: 'hidden',
  },
  area: {
    alignSelf: 'stretch',
    backgroundColor: BACKGROUND,
    overflow: 'hidden',
    // Dragging with a mouse draws instead of selecting text.
    userSelect: 'none',
  },
  actions: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  clearButton: {
    backgroundColor: '#FEE2E2',
  },
  saveButton: {
    backgroundColor: '#2563EB',
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
  },
  clearText: {
    // A darker red than #DC2626, which reads at 3.9:1 on the light red face.
    color: '#B91C1C',
  },
  saveText: {
    color: '#FFFFFF',
  },
});
